import type { Row } from './figure'

// small values keep two decimals, so value and baseline show what their ratio is made of
const num = (n: number | null, digits?: number) =>
  n === null || Number.isNaN(n) ? '—' : n.toFixed(digits ?? (Math.abs(n) < 10 ? 2 : 1))
const mark = (met: boolean | null) => (met === null ? 'n/a' : met ? 'yes' : 'NO')

// CJK and symbols like "≤" still count as one column here; good enough for a terminal table
const pad = (s: string, w: number) => s + ' '.repeat(Math.max(0, w - [...s].length))

/** One plain-text table, with the notes under it. */
export function table(rows: Row[]): string {
  const head = ['Figure', 'Unit', 'Value', 'Baseline', 'Measured against', 'Ratio', 'Goal', 'Met']
  const body = rows.map((r) => [
    r.name,
    r.unit,
    num(r.value),
    num(r.baseline),
    r.baselineName,
    num(r.ratio, 2),
    r.goal,
    mark(r.met),
  ])
  const widths = head.map((h, i) => Math.max([...h].length, ...body.map((b) => [...b[i]].length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => pad(c, widths[i])).join(' | ')} |`
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`
  const notes = rows.filter((r) => r.note).map((r) => `- ${r.name}: ${r.note}`)
  return [line(head), rule, ...body.map(line), ...(notes.length ? ['', ...notes] : [])].join('\n')
}

/** Which step of the run took how long, the longest first, and the whole. */
export function durations(build: number, rows: Row[], total: number): string {
  // a row whose figure shares its run with an earlier row of the same key takes no time of its own
  const steps = [
    { name: 'building the client and the pages', seconds: build },
    ...rows.map((r, i) => {
      const first = rows.findIndex((o) => o.key === r.key)
      const shared = first < i && r.seconds < 0.1
      return { name: shared ? `${r.name} (measured with: ${rows[first].name})` : r.name, seconds: r.seconds }
    }),
  ]
  const width = Math.max(...steps.map((s) => [...s.name].length))
  const lines = [...steps]
    .sort((a, b) => b.seconds - a.seconds)
    .map((s) => `  ${pad(s.name, width)}  ${s.seconds.toFixed(1).padStart(6)} s`)
  return [
    'time taken:',
    ...lines,
    `  ${pad('the whole run', width)}  ${total.toFixed(1).padStart(6)} s`,
  ].join('\n')
}
