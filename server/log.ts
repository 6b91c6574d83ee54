// Server log: every line to stdout (unless quiet) and appended to $DATA_DIR/server.log.
import fs from 'node:fs'
import path from 'node:path'

export type LogFn = (line: string) => void

export function makeLogger(dataDir: string, toStdout: boolean): LogFn {
  const file = path.join(dataDir, 'server.log')
  return (line: string) => {
    const text = `${new Date().toISOString()} ${line}`
    if (toStdout) process.stdout.write(text + '\n')
    try {
      fs.appendFileSync(file, text + '\n')
    } catch {
      // a full or read-only disk must not take requests down with it
    }
  }
}
