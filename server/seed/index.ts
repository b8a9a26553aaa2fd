import type { AppContext } from '../context'
import { seedCatalogue } from './catalogue'
import { demoHashes, seedDemoUser } from './demo-user'
import { seedHistory } from './history'
import { seedProducts } from './products'

const SEEDED = 'seeded_at'

export interface SeedOptions {
  /** the demo shopper's past orders, movements, friends and the like (default true) */
  history?: boolean
}

/**
 * Fills a new database once; a database that was seeded before is left as it is, even if emptied.
 * The demo history is added per area, so an existing database gets the history of a new area.
 */
export async function seedDemoData(ctx: AppContext, opts: SeedOptions = {}): Promise<boolean> {
  const seeded = await seedBase(ctx)
  if (opts.history !== false) seedHistory(ctx)
  return seeded
}

async function seedBase(ctx: AppContext): Promise<boolean> {
  if (ctx.repos.meta.get(SEEDED)) return false
  const hashes = await demoHashes(ctx)
  return ctx.db.transaction(() => {
    if (ctx.repos.meta.get(SEEDED)) return false
    const now = ctx.now()
    seedCatalogue(ctx.db)
    seedProducts(ctx.db, now)
    seedDemoUser(ctx, hashes)
    ctx.repos.meta.set(SEEDED, String(now))
    return true
  })()
}
