import type { Db } from '../db/open'
import { accountClosureRepo } from './account-closure'
import { addressesRepo } from './addresses'
import { articlesRepo } from './articles'
import { attemptFailuresRepo } from './attempt-failures'
import { catalogueRepo } from './catalogue'
import { commissionsRepo } from './commissions'
import { goodsRepo } from './goods'
import { ledgersRepo } from './ledgers'
import { metaRepo } from './meta'
import { ordersRepo } from './orders'
import { paymentsRepo } from './payments'
import { referralsRepo } from './referrals'
import { payoutAccountsRepo } from './payout-accounts'
import { rechargesRepo } from './recharges'
import { profilesRepo } from './profiles'
import { refundsRepo } from './refunds'
import { scansRepo } from './scans'
import { scoreHistoryRepo } from './score-history'
import { sessionsRepo } from './sessions'
import { smsCodesRepo } from './sms-codes'
import { statementsRepo } from './statements'
import { teamRepo } from './team'
import { uploadsRepo } from './uploads'
import { usersRepo } from './users'
import { withdrawalsRepo } from './withdrawals'

export function createRepos(db: Db) {
  return {
    accountClosure: accountClosureRepo(db),
    addresses: addressesRepo(db),
    articles: articlesRepo(db),
    attemptFailures: attemptFailuresRepo(db),
    catalogue: catalogueRepo(db),
    commissions: commissionsRepo(db),
    goods: goodsRepo(db),
    ledgers: ledgersRepo(db),
    meta: metaRepo(db),
    orders: ordersRepo(db),
    payments: paymentsRepo(db),
    referrals: referralsRepo(db),
    payoutAccounts: payoutAccountsRepo(db),
    recharges: rechargesRepo(db),
    profiles: profilesRepo(db),
    refunds: refundsRepo(db),
    scans: scansRepo(db),
    scoreHistory: scoreHistoryRepo(db),
    sessions: sessionsRepo(db),
    smsCodes: smsCodesRepo(db),
    statements: statementsRepo(db),
    team: teamRepo(db),
    uploads: uploadsRepo(db),
    users: usersRepo(db),
    withdrawals: withdrawalsRepo(db),
  }
}

export type Repos = ReturnType<typeof createRepos>
