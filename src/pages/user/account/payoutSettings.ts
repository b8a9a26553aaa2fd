/*
 * Lists the three payout channels and opens the account form for the chosen one, handing over its
 * type in the query.
 */
import type { ScreenContext, ScreenFactory } from '../../../core/context'
import { withQuery } from '../../../core/query'
import { ROUTES } from '../../../core/routes'
import { CHANNEL_ICONS } from './parts/channels'

/**
 * Each type must be one that channelOf in payoutAccount.ts keeps; another number would open as
 * channel 1.
 */
export const PAYOUT_ENTRIES = [
  { type: 1, text: '微信账户管理', icon: CHANNEL_ICONS[1] },
  { type: 2, text: '支付宝账户管理', icon: CHANNEL_ICONS[2] },
  { type: 3, text: '银行卡账户管理', icon: CHANNEL_ICONS[3] },
] as const

export function createPayoutSettings({ common }: ScreenContext) {
  return {
    state: {},
    entries: PAYOUT_ENTRIES,
    open: (type: number) => void common.navigateTo(withQuery(ROUTES.payoutAccount, { type })),
  }
}

export default createPayoutSettings satisfies ScreenFactory
export type PayoutSettingsModel = ReturnType<typeof createPayoutSettings>
