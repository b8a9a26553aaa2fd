// Every server built in a test has its ledger checked when its database closes, and the file fails
// at its end if any broke: no path may leave a balance apart from its movements.
import { afterAll, expect, vi } from 'vitest'
import { tallyProof } from '../../contract/testing/proofs'
import type { AppContext } from '../context'
import { ledgerFaults } from './ledger'

const open = vi.hoisted(() => new Set<AppContext>())
const broken = vi.hoisted((): string[] => [])
let checked = 0

function check(ctx: AppContext) {
  if (!ctx.db.open) return
  checked += 1
  // users whose ledger a test set by hand (handMadeLedger) are left out
  for (const fault of ledgerFaults(ctx.db)) broken.push(fault)
}

vi.mock(import('../app'), async (importOriginal) => {
  const original = await importOriginal()
  return {
    ...original,
    build: async (...args: Parameters<typeof original.build>) => {
      const app = await original.build(...args)
      const ctx = app.ctx
      open.add(ctx)
      const close = ctx.db.close.bind(ctx.db)
      ctx.db.close = () => {
        check(ctx)
        open.delete(ctx)
        return close()
      }
      return app
    },
  }
})

afterAll(() => {
  for (const ctx of open) check(ctx)
  open.clear()
  tallyProof('ledger-invariant', checked, broken.length > 0 ? 1 : 0)
  expect(broken.splice(0), 'the ledger invariant after this file').toEqual([])
})
