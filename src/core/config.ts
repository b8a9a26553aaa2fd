/** Settings fixed per build (Vite env variables), with defaults that work against the local server. */
export interface Settings {
  /** backend base address: scheme and host, no trailing "/" */
  apiUrl: string
  /** base address of the policy documents */
  policyUrl: string
  /** address of the profit-commission picture */
  profitImageUrl: string
  customerServicePhone: string
}

export interface Config {
  apiUrl: { url: string }
  navigationBarTextStyle: 'white'
  backgroundImage: string
  versionName: string
  versionCode: number
  settings: Settings
}

export const VERSION_NAME = '1.3.9'
export const VERSION_CODE = 139

type Env = Record<string, string | undefined>

const trimSlash = (s: string) => s.replace(/\/+$/, '')

/** `origin` is where the app was served from; it stands in for unset addresses. */
export function readSettings(env: Env, origin: string): Settings {
  const api = trimSlash(env.VITE_API_URL || origin)
  return {
    apiUrl: api,
    policyUrl: trimSlash(env.VITE_POLICY_URL || api),
    profitImageUrl: env.VITE_PROFIT_IMAGE_URL || `${api}/media/profit.png`,
    customerServicePhone: env.VITE_SERVICE_PHONE || '400-800-1390',
  }
}

export function createConfig(settings: Settings): Config {
  return Object.freeze({
    apiUrl: Object.freeze({ url: settings.apiUrl }),
    navigationBarTextStyle: 'white',
    backgroundImage: 'linear-gradient(45deg, rgb(46,231,182), rgb(25,216,203))',
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    settings: Object.freeze({ ...settings }),
  })
}
