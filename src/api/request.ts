import type { HttpMethod, HttpPort, HttpRequest, SystemPort, UiPort } from '../platform'
import { createServerClock, type ServerClock } from './serverClock'
import { CODE_LOGIN, CODE_OK, DEVICE_HEADER, TOKEN_HEADER, type DeviceType } from '../../contract/protocol'
import type { ResponseEnvelope } from '../../contract/records'
import { quietly, ReportedFailure, Unreachable } from './failures'

export const TIMEOUT_MS = 60_000
export const LOGIN_PATH = '/pages/user/login'
const FALLBACK_MSG = '操作失败，请稍后再试~'
const TRANSPORT_MSG = '请求错误，请稍后再试~'

export type Params = Record<string, unknown>

export interface AxOptions {
  url?: string
  method?: HttpMethod
  headers?: Record<string, string>
  data?: Params
  auth?: boolean
  showToast?: boolean
}

export interface VerbOptions {
  url: string
  params?: Params
  auth?: boolean
  showToast?: boolean
}

export interface UploadOptions {
  url: string
  /** local address of the file */
  params: string
  formData?: Record<string, string>
  auth?: boolean
}

/** What a failed request rejects with: the envelope's fields, or `msg` when no envelope came. */
export type Failure = ReportedFailure

export interface Request {
  url: string
  deviceType: DeviceType
  ax<T = unknown>(opts: AxOptions): Promise<ResponseEnvelope<T>>
  get<T = unknown>(opts: VerbOptions): Promise<ResponseEnvelope<T>>
  post<T = unknown>(opts: VerbOptions): Promise<ResponseEnvelope<T>>
  del<T = unknown>(opts: VerbOptions): Promise<ResponseEnvelope<T>>
  put<T = unknown>(opts: VerbOptions): Promise<ResponseEnvelope<T>>
  patch<T = unknown>(opts: VerbOptions): Promise<ResponseEnvelope<T>>
  op<T = unknown>(opts: Omit<VerbOptions, 'showToast'>): Promise<ResponseEnvelope<T>>
  upload(opts: UploadOptions): Promise<unknown>
  /** the server's time, learned from the answers */
  clock: ServerClock
}

/** The navigation the layer needs: restart on the login screen, or push it. */
export interface LoginNav {
  reLaunch(url: string): unknown
  navigateTo(url: string): unknown
}

export interface RequestDeps {
  http: HttpPort
  ui: UiPort
  system: SystemPort
  /** the stored login token, read afresh for every call; '' when there is none */
  token: () => string
  /** the server refused the token (10001) */
  onLoginExpired?: () => void
  nav: LoginNav
  baseUrl: string
  /** a clock of its own when absent */
  clock?: ServerClock
}

export function deviceTypeOf(system: SystemPort): DeviceType {
  try {
    const platform = system.getSystemInfo().platform
    return platform === 'ios' ? 'iphone' : platform === 'android' ? 'android' : 'mobile'
  } catch {
    return 'mobile'
  }
}

/** The headers every call carries: the device type, and the token when there is one. */
export const baseHeaders = (token: string, deviceType: DeviceType): Record<string, string> =>
  token ? { [TOKEN_HEADER]: token, [DEVICE_HEADER]: deviceType } : { [DEVICE_HEADER]: deviceType }

export const JSON_HEADERS = { 'Content-Type': 'application/json' }

/** What goes over the wire for one call; a call sent before the app is up is built the same way. */
export function httpRequestOf(
  opts: { url: string; method: HttpMethod; data: Params; headers?: Record<string, string> },
  token: string,
  deviceType: DeviceType,
): HttpRequest {
  const { url, method, data, headers } = opts
  return {
    url,
    method,
    data,
    timeout: TIMEOUT_MS,
    headers: { ...headers, ...baseHeaders(token, deviceType) },
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

const toastDuration = (text: string) => ([...text].length > 11 ? 3000 : 1500)

export function createRequest(deps: RequestDeps): Request {
  const {
    http,
    ui,
    system,
    nav,
    baseUrl,
    token: tokenOf,
    onLoginExpired = () => {},
    clock = createServerClock(),
  } = deps
  const deviceType = deviceTypeOf(system)
  const errorToast = (title: string, duration?: number) =>
    void ui
      .showToast({ title, icon: 'none', duration })
      .catch(quietly('a toast that cannot show has no one to tell'))
  const restartOnLogin = () => setTimeout(() => nav.reLaunch(LOGIN_PATH), 800)

  async function ax<T>(opts: AxOptions): Promise<ResponseEnvelope<T>> {
    const { url = '', method = 'GET', headers, data = {}, auth = true, showToast = true } = opts
    const token = tokenOf()
    if (auth && !token) {
      errorToast('请先登录', 1500)
      restartOnLogin()
      throw new ReportedFailure({ msg: '暂无权限' })
    }
    let body: unknown
    const sentAt = clock.phoneNow()
    try {
      const res = await http.request(httpRequestOf({ url, method, data, headers }, token, deviceType))
      body = res.data
      clock.learn(res.headers?.date, sentAt)
    } catch (detail) {
      if (showToast) errorToast(TRANSPORT_MSG)
      throw new Unreachable({ msg: TRANSPORT_MSG, data: detail })
    } finally {
      setTimeout(() => ui.hideLoading(), 1000)
    }
    const envelope = isObject(body) ? (body as unknown as ResponseEnvelope<T>) : null
    if (envelope?.code === CODE_OK) return envelope
    if (envelope?.code === CODE_LOGIN) {
      onLoginExpired()
      errorToast('登录过期，请重新登录', 1500)
      setTimeout(() => nav.navigateTo(LOGIN_PATH), 800)
      return new Promise<never>(() => {})
    }
    if (showToast) {
      const msg = typeof envelope?.msg === 'string' && envelope.msg !== '' ? envelope.msg : FALLBACK_MSG
      errorToast(msg, toastDuration(msg))
    }
    // a body that is not an envelope still rejects with one, so callers can read `msg`
    throw new ReportedFailure(envelope ?? { code: -1, msg: '', data: body ?? null })
  }

  const verb =
    (method: HttpMethod) =>
    <T>({ url, params = {}, auth = true, showToast = true }: VerbOptions) =>
      ax<T>({ url, method, data: params, auth, showToast, headers: JSON_HEADERS })

  async function upload({ url, params, formData = {} }: UploadOptions): Promise<unknown> {
    const res = await http.upload({
      url,
      filePath: params,
      name: 'file',
      formData,
      headers: baseHeaders(tokenOf(), deviceType),
      timeout: TIMEOUT_MS,
    })
    // an unreadable answer rejects like no answer at all
    const parsed: unknown = JSON.parse(res.data)
    const code = isObject(parsed) ? parsed.code : undefined
    if (code === CODE_LOGIN || code === String(CODE_LOGIN)) {
      onLoginExpired()
      errorToast('请先登录', 1500)
      restartOnLogin()
      throw new ReportedFailure({ msg: '请先登录' })
    }
    return parsed
  }

  return {
    url: baseUrl,
    deviceType,
    ax,
    get: verb('GET'),
    post: verb('POST'),
    del: verb('DELETE'),
    put: verb('PUT'),
    patch: verb('PATCH'),
    op: (opts) => verb('OPTIONS')({ ...opts, showToast: true }),
    upload,
    clock,
  }
}
