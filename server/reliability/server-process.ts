import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const STARTED = /岚舟 server: (http:\/\/\S+)/

export interface ServerProcess {
  url: string
  child: ChildProcess
  /** resolves when the process has ended, however it ended */
  ended: Promise<void>
}

const running = new Set<ChildProcess>()

/** Ends every server this module started that still runs: a failed test leaves none behind. */
export function killStarted(): void {
  for (const child of running) child.kill('SIGKILL')
  running.clear()
}

/** The real server (`server/main.ts`) as a child process of its own on the database file. */
export function startServer(dbFile: string, uploadDir: string): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_FILE: dbFile,
      UPLOAD_DIR: uploadDir,
      SANDBOX: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.add(child)
  const ended = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running.delete(child)
      resolve()
    }),
  )
  return new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`the server did not start: ${output}`)), 30_000)
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8')
      const started = STARTED.exec(output)
      if (started) {
        clearTimeout(timer)
        resolve({ url: started[1], child, ended })
      }
    }
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server ended with ${code}: ${output}`))
    })
  })
}
