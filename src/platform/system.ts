export interface SystemInfo {
  /** "ios", "android", or anything else (a desktop browser reports "web") */
  platform: string
  /** operating-system name as the platform reports it: "Android", "iOS", … */
  osName: string
  /** system version ("14", "17.4") where the platform tells it */
  osVersion?: string
  /** phone model where the platform tells it */
  model?: string
  deviceId: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** device pixels per CSS pixel, where the platform tells it */
  pixelRatio?: number
  /** numeric version code of the installed app */
  appVersionCode: number
}

export interface SystemPort {
  /** throws when the platform cannot report it */
  getSystemInfo(): SystemInfo
}
