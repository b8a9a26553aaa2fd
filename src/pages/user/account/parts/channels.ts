/** Payout and recharge channels: 1 WeChat, 2 Alipay, 3 bank card. */
export const CHANNEL_NAMES: Readonly<Record<number, string>> = { 1: '微信', 2: '支付宝', 3: '银行卡' }

export const CHANNEL_ICONS: Readonly<Record<number, string>> = {
  1: '/static/img/wallet/wechat.svg',
  2: '/static/img/wallet/alipay.svg',
  3: '/static/img/wallet/bank.svg',
}

/** the channel's name, or empty text for a code outside the table */
export const channelName = (code: unknown): string => CHANNEL_NAMES[Number(code)] ?? ''

/** Withdrawal states: 1 applied, 2 processed, 3 rejected. */
export const WITHDRAWAL_STATUS: Readonly<Record<number, string>> = { 1: '已申请', 2: '已处理', 3: '已驳回' }

export const isRejected = (status: unknown): boolean => Number(status) === 3

/** A status outside the table reads as an ideographic space. */
export const statusText = (status: unknown): string => WITHDRAWAL_STATUS[Number(status)] ?? '\u3000'
