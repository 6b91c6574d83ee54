// Prints the security headers a web server serving dist/ should send, built from the settings.json it serves:
//   npm run csp-header [-- path/to/settings.json]   (default dist/settings.json)
// Run it again after changing the file's hosts, and reload the web server.
import fs from 'node:fs'
import { nginxHeaderLines, type PolicyHosts } from '../server/csp'

const file = process.argv[2] ?? 'dist/settings.json'
let hosts: PolicyHosts
try {
  hosts = JSON.parse(fs.readFileSync(file, 'utf8')) as PolicyHosts
} catch (e) {
  console.error(`cannot read ${file}: ${(e as Error).message}`)
  process.exit(1)
}
console.log(`# nginx, in the server or location block that serves the app (hosts from ${file})`)
for (const line of nginxHeaderLines(hosts)) console.log(line)
