import type { Db } from '../db/open'
import { addressesRepo } from './addresses'
import { catalogueRepo } from './catalogue'
import { goodsRepo } from './goods'
import { ledgersRepo } from './ledgers'
import { loginFailuresRepo } from './login-failures'
import { metaRepo } from './meta'
import { ordersRepo } from './orders'
import { payPasswordFailuresRepo } from './pay-password-failures'
import { paymentsRepo } from './payments'
import { refundsRepo } from './refunds'
import { scansRepo } from './scans'
import { sessionsRepo } from './sessions'
import { smsCodesRepo } from './sms-codes'
import { teamRepo } from './team'
import { usersRepo } from './users'

export function createRepos(db: Db) {
  return {
    addresses: addressesRepo(db),
    catalogue: catalogueRepo(db),
    goods: goodsRepo(db),
    ledgers: ledgersRepo(db),
    loginFailures: loginFailuresRepo(db),
    meta: metaRepo(db),
    orders: ordersRepo(db),
    payments: paymentsRepo(db),
    payPasswordFailures: payPasswordFailuresRepo(db),
    refunds: refundsRepo(db),
    scans: scansRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    team: teamRepo(db),
    users: usersRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
