import type { Browser } from 'playwright-core'
import type { BenchServer } from './server'

/** What every figure is given. */
export interface Env {
  browser: Browser
  /** the server's address, e.g. http://127.0.0.1:40123 */
  url: string
  rounds: number
  /** the running server, for figures that set up data of their own */
  server: BenchServer
}

/** What a figure measured. */
export interface Measured {
  value: number
  baseline: number
  ratio: number
  met: boolean
  note?: string
  /** raw samples and side figures, kept in results.json */
  detail?: Record<string, unknown>
}

/** A row of the table: what is measured against what, and the goal. */
export interface Figure {
  /** short name for BENCH_ONLY */
  key: string
  name: string
  unit: string
  baselineName: string
  goal: string
  run(env: Env): Promise<Measured>
}

export type Row = Omit<Figure, 'run'> & {
  value: number | null
  baseline: number | null
  ratio: number | null
  /** null when the figure could not be measured */
  met: boolean | null
  note?: string
  detail?: Record<string, unknown>
  /** how long measuring it took, set-up included */
  seconds: number
}

/** Runs one figure; a failure becomes a row that says why, and the rest still run. */
export async function measure(figure: Figure, env: Env): Promise<Row> {
  const { run, ...head } = figure
  const start = performance.now()
  const seconds = () => (performance.now() - start) / 1000
  try {
    const measured = await run(env)
    return { ...head, ...measured, seconds: seconds() }
  } catch (err) {
    const note = `not measured: ${err instanceof Error ? err.message : String(err)}`
    return { ...head, value: null, baseline: null, ratio: null, met: null, note, seconds: seconds() }
  }
}
