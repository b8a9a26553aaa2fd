/** A WeChat Pay order as the server hands it to the app; `over` sets what a case looks at. */
export const wxPayOrder = (
  over: Partial<Record<'appid' | 'noncestr' | 'partnerid' | 'prepayid' | 'sign', string>> & {
    timestamp?: number
  } = {},
) => ({
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  timestamp: 1700000000,
  sign: 's',
  ...over,
})
