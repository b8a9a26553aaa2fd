/*
 * Compares the p99 latency of goods/app under plain load with its p99 while 300 newly made users
 * ask for their invitations. Both kinds of run go through `interleave`, and the crowd's requests
 * come from a child process that gets its job as a temporary JSON file and answers on stdout. The
 * users are written through the server's own context, so the figure needs that server at hand and
 * not only its URL.
 */
import { execFile } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { setTimeout as delay } from 'node:timers/promises'
import { promisify } from 'node:util'
import type { AppContext } from '../../server/context'
import { issueToken } from '../../server/services/tokens'
import type { CrowdJob, CrowdResult } from '../lib/crowdClient'
import type { Figure } from '../lib/figure'
import { interleave, median, ratio } from '../lib/stats'
import { load } from './throughput'

const run = promisify(execFile)
const TSX = createRequire(import.meta.url).resolve('tsx/cli')
const CLIENT = join(import.meta.dirname, '..', 'lib', 'crowdClient.ts')
const APP = '/api/goods/app'
const CROWD = 300
const LOAD_SECONDS = 4
/** the crowd comes once the load has settled */
const CROWD_AFTER_MS = 500
const GOAL_P99 = 2

type Run = Awaited<ReturnType<typeof load>> & { crowd?: CrowdResult }

/** Shoppers made straight in the database, a new crowd each round: a known link is never drawn again. */
function newCrowd(ctx: AppContext, round: number): string[] {
  // Round and index keep mobiles and invitation codes distinct: user 7 of round 3 gets 13703000007
  // and B3C7. The padding holds the number at 11 digits while the round stays below 100.
  return Array.from({ length: CROWD }, (_, i) => {
    const id = ctx.repos.users.create({
      mobile: `137${String(round).padStart(2, '0')}${String(i).padStart(6, '0')}`,
      password_hash: 'x',
      nickname: `邀请${i}`,
      invitation_code: `B${round}C${i}`,
      created_at: ctx.now(),
    })
    return issueToken(ctx, id, 'iphone')
  })
}

async function askAll(job: CrowdJob): Promise<CrowdResult> {
  const dir = mkdtempSync(join(tmpdir(), 'lanzhou-crowd-'))
  try {
    const file = join(dir, 'job.json')
    writeFileSync(file, JSON.stringify(job))
    // Run through tsx in a process of its own, so the client's work does not share this event
    // loop. A non-zero exit or 120 s without an end rejects, and the directory is still removed.
    const { stdout } = await run(process.execPath, [TSX, CLIENT, file], { timeout: 120_000 })
    return JSON.parse(stdout) as CrowdResult
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

export const invitationCrowd: Figure = {
  key: 'crowd',
  name: `goods/app p99 while ${CROWD} shoppers ask for their invitation`,
  unit: 'ms',
  baselineName: 'goods/app p99, no crowd',
  goal: `p99 ≤ ${GOAL_P99}× idle, every invitation answered`,
  async run({ url, rounds, server }) {
    const ctx = server.app.ctx
    await load(url + APP, 1)
    const runs = await interleave<Run>(
      rounds,
      async (round) => {
        // Deliberately not awaited yet: the load has to be running when the crowd arrives 500 ms
        // later. Its result is collected only after the crowd has its answers.
        const loading = load(url + APP, LOAD_SECONDS)
        await delay(CROWD_AFTER_MS)
        const crowd = await askAll({ url, tokens: newCrowd(ctx, round) })
        return { ...(await loading), crowd }
      },
      () => load(url + APP, LOAD_SECONDS),
    )
    const p99 = median(runs.a.map((l) => l.p99))
    const idle = median(runs.b.map((l) => l.p99))
    // A run without a crowd result counts as 300 unanswered; one that answered 298 adds 2.
    const unanswered = runs.a.reduce((n, l) => n + CROWD - (l.crowd?.answered ?? 0), 0)
    const failed = [...runs.a, ...runs.b].some((l) => l.errors > 0 || l.non2xx > 0)
    const r = ratio(p99, idle)
    return {
      value: p99,
      baseline: idle,
      ratio: r,
      met: !failed && unanswered === 0 && r <= GOAL_P99,
      note:
        `the crowd answered in ${median(runs.a.map((l) => l.crowd?.spanMs ?? Number.NaN)).toFixed(0)} ms (median); ` +
        `${unanswered} invitation(s) unanswered${failed ? '; SOME goods/app REQUESTS FAILED' : ''}`,
      detail: { crowd: runs.a, idle: runs.b },
    }
  },
}
