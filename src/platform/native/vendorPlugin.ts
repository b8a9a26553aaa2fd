/** WeChat Pay's app order, as "pay/wx" answers it and the WeChat SDK's PayReq takes it. */
export interface WxPayCall {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** The SDK's BaseResp: errCode 0 paid, -2 cancelled, anything else failed. */
export interface WxAnswer {
  errCode: number
  errStr?: string
}

/** Alipay's answer of payV2: resultStatus "9000" paid, "6001" cancelled, "8000"/"6004" not known yet. */
export interface AliPayAnswer {
  resultStatus: string
  result?: string
  memo?: string
}

/** SendAuth.Resp: errCode 0 allowed (with `code`), -2 cancelled, -4 refused. */
export interface WxAuthAnswer extends WxAnswer {
  code?: string
  state?: string
}

/** The app's own native plugin over the WeChat and Alipay SDKs. */
export interface VendorPlugin {
  wxPay(order: WxPayCall): Promise<WxAnswer>
  aliPay(options: { orderString: string }): Promise<AliPayAnswer>
  wxAuth(options: { scope: string; state: string }): Promise<WxAuthAnswer>
}

export const VENDOR_PLUGIN = 'LanzhouVendor'
