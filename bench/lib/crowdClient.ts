// The crowd of the invitation figure, in a process of its own so its calls do not share the server's
// event loop. Reads { url, tokens } as JSON from the file named first, opens a connection per
// shopper, then asks every shopper's invitation at once over them and prints how many were
// answered as JSON.
import { readFileSync } from 'node:fs'

export interface CrowdJob {
  url: string
  tokens: string[]
}

export interface CrowdResult {
  answered: number
  failures: string[]
  spanMs: number
}

async function ask(url: string, token: string): Promise<string | null> {
  const res = await fetch(`${url}/api/my/qrcode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'XX-Device-Type': 'iphone', 'XX-Token': token },
    body: '{}',
  })
  const envelope = (await res.json()) as { code: number; msg: string }
  return envelope.code === 1 ? null : envelope.msg
}

async function main() {
  const job = JSON.parse(readFileSync(process.argv[2], 'utf8')) as CrowdJob
  // the connections are open and kept: the invitations arrive together, not as sockets open
  await Promise.all(job.tokens.map(() => fetch(`${job.url}/bench/ping`).then((res) => res.arrayBuffer())))
  const start = performance.now()
  const outcomes = await Promise.all(
    job.tokens.map((token) => ask(job.url, token).catch((err: unknown) => `transport: ${String(err)}`)),
  )
  const failures = outcomes.filter((o): o is string => o !== null)
  const result: CrowdResult = {
    answered: outcomes.length - failures.length,
    failures,
    spanMs: performance.now() - start,
  }
  process.stdout.write(JSON.stringify(result))
}

void main()
