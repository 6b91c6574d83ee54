/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Relative base so the build runs from any folder of a web server or a WebView shell.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', manifest: true, chunkSizeWarningLimit: 600 },
  server: { proxy: { '/api': 'http://localhost:8080', '/app': 'http://localhost:8080', '/image-api': 'http://localhost:8080' } },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    // the suites sign in from loopback many times a minute
    env: { SIGNIN_LIMIT_EXEMPT: '127.0.0.1,::1,::ffff:127.0.0.1' },
  },
})
