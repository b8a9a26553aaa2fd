import { appendFileSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'

/**
 * A proof's figures for `npm test`'s summary: cases tried and failures, appended as one JSON line to
 * PROOF_DIR/<proof>.jsonl. Without PROOF_DIR (a plain vitest run) nothing is written.
 */
export function tallyProof(proof: string, cases: number, failures: number): void {
  const dir = process.env.PROOF_DIR
  if (!dir) return
  mkdirSync(dir, { recursive: true })
  appendFileSync(join(dir, `${proof}.jsonl`), `${JSON.stringify({ cases, failures })}\n`)
}

/** Counts cases and failures of one proof across a test file; `report()` in afterAll. */
export function proofCounter(proof: string) {
  let cases = 0
  let failures = 0
  return {
    tried(n = 1) {
      cases += n
    },
    failed(n = 1) {
      failures += n
    },
    report: () => tallyProof(proof, cases, failures),
  }
}
