// Starts the demo park backend: PORT (8080), DATA_DIR (./data), DIST_DIR (the built app, ./dist),
// --reset starts again from the seed.
import path from 'node:path'
import { buildApp } from './app'
import { DEMO_PASSWORD, demoStaff } from './seed-staff'

const port = Number(process.env.PORT ?? 8080)
const dataDir = process.env.DATA_DIR ?? './data'
const reset = process.argv.includes('--reset')

const app = await buildApp({ dataDir, reset, logger: true, distDir: process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : undefined })
try {
  await app.listen({ port, host: '0.0.0.0' })
} catch (e) {
  console.error(`cannot listen on port ${port}: ${(e as Error).message}`)
  process.exit(1)
}

console.log(`\nParkwell demo backend: http://localhost:${port}/  (data in ${dataDir}${reset ? ', reset to the seed' : ''})`)
console.log('Demo accounts (sign in by password, or by SMS code — the code is printed in this log):')
console.table(demoStaff.map((s) => ({ mobile: s.jobTel, password: DEMO_PASSWORD, name: s.staffName, role: s.role })))

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0))
  })
}
