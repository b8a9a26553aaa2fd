import { version } from '../../package.json'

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
  versionName: string
  versionCode: number
  settings: Settings
}

// package.json holds the version; the bundler keeps only this one field of it
export const VERSION_NAME: string = version
/** the build number the version check compares: "1.3.9" is 139 (each part one digit) */
export const VERSION_CODE = Number(version.split('.').join(''))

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
    versionName: VERSION_NAME,
    versionCode: VERSION_CODE,
    settings: Object.freeze({ ...settings }),
  })
}
