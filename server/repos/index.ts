import type { Db } from '../db/open'
import { addressesRepo } from './addresses'
import { articlesRepo } from './articles'
import { catalogueRepo } from './catalogue'
import { goodsRepo } from './goods'
import { ledgersRepo } from './ledgers'
import { loginFailuresRepo } from './login-failures'
import { metaRepo } from './meta'
import { ordersRepo } from './orders'
import { payPasswordFailuresRepo } from './pay-password-failures'
import { paymentsRepo } from './payments'
import { profilesRepo } from './profiles'
import { scansRepo } from './scans'
import { scoreHistoryRepo } from './score-history'
import { sessionsRepo } from './sessions'
import { smsCodesRepo } from './sms-codes'
import { teamRepo } from './team'
import { uploadsRepo } from './uploads'
import { usersRepo } from './users'

export function createRepos(db: Db) {
  return {
    addresses: addressesRepo(db),
    articles: articlesRepo(db),
    catalogue: catalogueRepo(db),
    goods: goodsRepo(db),
    ledgers: ledgersRepo(db),
    loginFailures: loginFailuresRepo(db),
    meta: metaRepo(db),
    orders: ordersRepo(db),
    payments: paymentsRepo(db),
    payPasswordFailures: payPasswordFailuresRepo(db),
    profiles: profilesRepo(db),
    scans: scansRepo(db),
    scoreHistory: scoreHistoryRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    team: teamRepo(db),
    uploads: uploadsRepo(db),
    users: usersRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
