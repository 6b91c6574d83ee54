// Brotli at its highest level costs seconds, so it is done once at build time rather than per answer:
// each text file of the build gets a .br and a .gz beside it, which the demo server sends as they are.
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const TEXT = /\.(?:js|mjs|css|html|svg|json|webmanifest)$/
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

export function precompressDir(dir: string): number {
  let n = 0
  for (const entry of fs.readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !TEXT.test(entry.name)) continue
    const file = path.join(entry.parentPath, entry.name)
    const data = fs.readFileSync(file)
    if (data.length < MIN_BYTES) continue
    fs.writeFileSync(
      file + '.br',
      zlib.brotliCompressSync(data, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
    )
    fs.writeFileSync(file + '.gz', zlib.gzipSync(data, { level: 9 }))
    n++
  }
  return n
}
