import { execFile } from 'node:child_process'
import { createRequire } from 'node:module'
import { promisify } from 'node:util'
import type { Figure } from '../lib/figure'
import { CONNECTIONS, LOAD_SECONDS } from '../lib/settings'
import { interleave, median, ratio } from '../lib/stats'

const run = promisify(execFile)
const CLI = createRequire(import.meta.url).resolve('autocannon/autocannon.js')
const GOAL_THROUGHPUT = 0.5
const GOAL_P99 = 2

// what the home tab asks for first
export const GOODS = '/api/goods/index?page=1&buy_type=1&type=&goods_time_id=1&is_popular=&is_top=&keyword='
const PING = '/bench/ping'

interface Load {
  rps: number
  p99: number
  errors: number
  non2xx: number
}

/** autocannon in its own process, so the load and the server do not share one event loop. */
export async function load(url: string, seconds = LOAD_SECONDS): Promise<Load> {
  const args = [
    CLI,
    '-c',
    String(CONNECTIONS),
    '-d',
    String(seconds),
    '-j',
    '-n',
    '-H',
    'XX-Device-Type=iphone',
    url,
  ]
  const { stdout } = await run(process.execPath, args, {
    timeout: (seconds + 30) * 1000,
    maxBuffer: 16 << 20,
  })
  const r = JSON.parse(stdout) as {
    requests: { average: number }
    latency: { p99: number }
    errors: number
    non2xx: number
  }
  return { rps: r.requests.average, p99: r.latency.p99, errors: r.errors, non2xx: r.non2xx }
}

export const throughput: Figure = {
  key: 'server',
  name: 'Server goods/index, 100 connections',
  unit: 'req/s',
  baselineName: 'trivial route, same server',
  goal: 'throughput ≥ 0.5×, p99 ≤ 2×',
  async run({ url, rounds }) {
    // one short run each first: JIT, statement cache and sockets warm up outside the samples
    await load(url + PING, 1)
    await load(url + GOODS, 1)
    const runs = await interleave(
      rounds,
      () => load(url + GOODS),
      () => load(url + PING),
    )
    const failed = [...runs.a, ...runs.b].some((l) => l.errors > 0 || l.non2xx > 0)
    const goods = { rps: median(runs.a.map((l) => l.rps)), p99: median(runs.a.map((l) => l.p99)) }
    const ping = { rps: median(runs.b.map((l) => l.rps)), p99: median(runs.b.map((l) => l.p99)) }
    const r = ratio(goods.rps, ping.rps)
    const p99Ratio = ratio(goods.p99, ping.p99)
    return {
      value: goods.rps,
      baseline: ping.rps,
      ratio: r,
      met: !failed && r >= GOAL_THROUGHPUT && p99Ratio <= GOAL_P99,
      note:
        `p99 ${goods.p99} ms vs ${ping.p99} ms (ratio ${p99Ratio.toFixed(2)}); ` +
        `${rounds}×${LOAD_SECONDS} s each${failed ? '; SOME REQUESTS FAILED' : ''}`,
      detail: { goods: runs.a, ping: runs.b, p99Ratio },
    }
  },
}
