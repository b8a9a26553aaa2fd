import type { Db } from '../db/open'
import { addressesRepo } from './addresses'
import { attemptFailuresRepo } from './attempt-failures'
import { catalogueRepo } from './catalogue'
import { goodsRepo } from './goods'
import { ledgersRepo } from './ledgers'
import { metaRepo } from './meta'
import { ordersRepo } from './orders'
import { paymentsRepo } from './payments'
import { scansRepo } from './scans'
import { sessionsRepo } from './sessions'
import { smsCodesRepo } from './sms-codes'
import { teamRepo } from './team'
import { usersRepo } from './users'

export function createRepos(db: Db) {
  return {
    addresses: addressesRepo(db),
    attemptFailures: attemptFailuresRepo(db),
    catalogue: catalogueRepo(db),
    goods: goodsRepo(db),
    ledgers: ledgersRepo(db),
    meta: metaRepo(db),
    orders: ordersRepo(db),
    payments: paymentsRepo(db),
    scans: scansRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    team: teamRepo(db),
    users: usersRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
