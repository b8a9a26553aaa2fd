import type { AppContext } from '../context'
import { seedCatalogue } from './catalogue'
import { demoHashes, seedDemoUser } from './demo-user'
import { seedProducts } from './products'

const SEEDED = 'seeded_at'

/** Fills a new database once; a database that was seeded before is left as it is, even if emptied. */
export async function seedDemoData(ctx: AppContext): Promise<boolean> {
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
