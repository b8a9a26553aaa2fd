import type { AppContext } from '../context'

/** Bookkeeping of requests rather than state: sessions, counted failures, codes sent. */
const NOT_STATE = new Set([
  'sessions',
  'attempt_failures',
  'login_failures',
  'pay_password_failures',
  'sms_codes',
  'meta',
])
/** Columns that differ between two equal runs: times, random numbers and what is made from them. */
const UNSTABLE =
  /(_at|_time|time|date)$|(^|_)sn$|token|hash|nonce|sign|payload|trade|code|key|secret|url|qr|openid/i

/**
 * Everything two servers that went through the same steps must agree on, table by table, rows in
 * value order: two runs with a different number of identical requests compare equal only when the
 * extra requests changed nothing.
 */
export function stateDigest(ctx: AppContext): Record<string, unknown[]> {
  const tables = ctx.db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all()
    .filter((t) => !NOT_STATE.has(t))
  const digest: Record<string, unknown[]> = {}
  for (const table of tables) {
    const columns = ctx.db
      .prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`)
      .all()
      .map((c) => c.name)
      .filter((c) => !UNSTABLE.test(c))
    if (columns.length === 0) continue
    const list = columns.map((c) => `"${c}"`).join(', ')
    digest[table] = ctx.db.prepare(`SELECT ${list} FROM "${table}" ORDER BY ${list}`).raw().all()
  }
  return digest
}
