import { execFileSync, spawn, type ChildProcess } from 'node:child_process'

export interface Display {
  /** ":N", for DISPLAY */
  name: string
  stop(): void
}

/** A virtual screen of its own, tall enough for a 390×844 window at three device pixels a point. */
export async function startXvfb(): Promise<Display> {
  const xvfb: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x2600x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  )
  const number = await new Promise<string>((resolve, reject) => {
    let out = ''
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      if (out.includes('\n')) resolve(out.trim())
    })
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)))
    xvfb.once('error', reject)
  })
  return { name: `:${number}`, stop: () => void xvfb.kill() }
}

/** The clipboard of a virtual screen, as a paste in another program would find it. */
export const clipboardOf = (display: string): string =>
  execFileSync('xclip', ['-o', '-selection', 'clipboard'], {
    env: { ...process.env, DISPLAY: display },
    encoding: 'utf8',
  })
