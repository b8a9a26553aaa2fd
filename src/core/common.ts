import type { WxPayOrder } from '../../contract/protocol'
import type { Platform, SystemInfo } from '../platform'
import type { Navigator } from './navigator'
import { copyAndTell } from './copy'
import { Dismissal, dropExpected } from './failures'

export interface ModelOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export type PayProvider = 'wxpay' | 'miniWxpay' | 'alipay' | string

/** What `appPay` reads for WeChat Pay: the app order of "pay/wx", or the mini-program's names. */
export interface WxPayFields extends Omit<WxPayOrder, 'timestamp'> {
  timestamp: number | string
  nonceStr: string
  signType: string
  paySign: string
  timeStamp: number | string
}

export interface PayOptions {
  provider?: PayProvider
  order?: Partial<WxPayFields>
  orderString?: string
}

export interface LoginOptions {
  provider?: string
  onlyAuthorize?: boolean
}

export interface Outcome<T = unknown> {
  msg: string
  data: T
}

export function createCommon(platform: Platform, nav: Navigator) {
  const { ui } = platform
  const tell = {
    successToShow: (text = '保存成功') => ui.showToast({ title: text, icon: 'success', duration: 1000 }),
    errorToShow: (text = '操作失败') => ui.showToast({ title: text, icon: 'none', duration: 1500 }),
  }
  return {
    ...tell,
    loadToShow(text = '加载中', duration = 2000) {
      void ui.showToast({ title: text, icon: 'loading', duration }).catch(dropExpected)
    },
    loadToHide: () => ui.hideToast(),

    async modelShow({
      title = '提示',
      content = '确认执行此操作吗?',
      showCancel = true,
      cancelText = '取消',
      confirmText = '确定',
    }: ModelOptions = {}): Promise<true> {
      const res = await ui.showModal({ title, content, showCancel, cancelText, confirmText })
      if (res.confirm) return true
      throw new Dismissal('showModal:cancel')
    },

    async showActionSheet({ list = [] }: { list?: string[] } = {}): Promise<number> {
      // a closed sheet rejects as dismissed; any other failure is a fault and goes on as it is
      return ui.showActionSheet(list)
    },

    navigateTo: (url: string) => nav.navigateTo(url),
    switchTab: (url: string) => nav.switchTab(url),
    navigateBack: (delta = 1) => nav.navigateBack(delta),
    redirectTo: (url: string) => nav.redirectTo(url),
    reLaunch: (url: string) => nav.reLaunch(url),

    async getSystemInfo(): Promise<SystemInfo> {
      try {
        return platform.system.getSystemInfo()
      } catch {
        throw { msg: '获取系统信息失败', data: '' } satisfies Outcome
      }
    },
    previewImage: (index = 0, list: string[] = []) => platform.media.previewImage(list, index),
    copyText(text = '') {
      void platform.clipboard.setText(text).catch(dropExpected)
    },
    /** what a copy button does: copies and says "复制成功", or why not (`missing` when there is nothing) */
    copy: (text: Parameters<typeof copyAndTell>[2], missing?: string) =>
      copyAndTell(platform.clipboard, tell, text, missing),

    // payments and logins start on screens that bring this code along; here it comes on first use
    appPay: async (options: PayOptions = {}): Promise<Outcome> =>
      (await import('./appPay')).appPay(platform, options),
    appLogin: async (options: LoginOptions = {}): Promise<Outcome> =>
      (await import('./appPay')).appLogin(platform, options),
  }
}

export type Common = ReturnType<typeof createCommon> & { updEdition(): Promise<true> }
