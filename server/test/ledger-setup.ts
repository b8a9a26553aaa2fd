// Every server built in a test has its ledger checked when its database closes, and the file fails
// at its end if any broke: no path may leave a balance apart from its movements.
import { afterAll, expect, vi } from 'vitest'
import type { AppContext } from '../context'
import { ledgerFaults } from './ledger'

const open = vi.hoisted(() => new Set<AppContext>())
const broken = vi.hoisted((): string[] => [])

function check(ctx: AppContext) {
  if (!ctx.db.open) return
  // a test that hand-makes a broken ledger to check the check itself names the table it broke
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
  expect(broken.splice(0), 'the ledger invariant after this file').toEqual([])
})
