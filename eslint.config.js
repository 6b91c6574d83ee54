import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'


// Type-only imports of the contract: src/types holds TypeBox schemas whose runtime stays out of the app bundle.
const typesTypeOnly = { group: ['@/types/*'], allowTypeImports: true, message: 'Import the contract types with `import type`.' }
// The session lives in the Pinia store; storage is its persistence, reached only from stores/ and platform/.
const STORAGE_FUNCTIONS = ['getStorage', 'setStorage', 'removeStorage', 'clearStorage', 'getRecord', 'getText']
// Vant's barrel imports every component: the build's graph would count all of them as needed by the importer.
const vantBarrel = { name: 'vant', allowTypeImports: true, message: "Import Vant's functions from their own folder (vant/es/<name>)." }
const storageOutsideStore = {
  paths: [{ name: '@/platform', importNames: STORAGE_FUNCTIONS, message: 'Read the session through useSessionStore.' }, vantBarrel],
  patterns: [{ group: ['@/platform/storage'], message: 'Read the session through useSessionStore.' }, typesTypeOnly],
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // boot.ts reads storage before the app exists (it imports nothing)
    ignores: ['src/types/**', 'src/stores/**', 'src/platform/**', 'src/boot.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': ['error', storageOutsideStore],
      'no-restricted-globals': ['error', { name: 'localStorage', message: 'Storage belongs to src/platform.' }, { name: 'sessionStorage', message: 'Storage belongs to src/platform.' }],
    },
  },
  {
    files: ['src/stores/**/*.ts', 'src/platform/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [vantBarrel], patterns: [typesTypeOnly] }] },
  },
  {
    // The input rules are shared with the server: pure, relative imports only.
    files: ['src/rules/**/*.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [{ regex: '^(?!\\./)', message: 'src/rules imports nothing but its own files.' }] }] },
  },
  {
    // Each operation fixes its request and reply types: no generic operations, so no call-site reply types.
    files: ['src/api/**/*.ts'],
    ignores: ['src/api/client.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ArrowFunctionExpression[typeParameters]', message: 'Catalogue operations are not generic: give the reply its type and shape.' },
        { selector: 'FunctionDeclaration[typeParameters]', message: 'Catalogue operations are not generic: give the reply its type and shape.' },
      ],
    },
  },
)
