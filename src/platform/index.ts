import type { AppPort } from './app'
import type { AuthPort } from './auth'
import type { CanvasPort } from './canvas'
import type { ClipboardPort } from './clipboard'
import type { HttpPort } from './http'
import type { MediaPort } from './media'
import type { PaymentPort } from './payment'
import type { StoragePort } from './storage'
import type { SystemPort } from './system'
import type { UiPort } from './ui'

export type * from './app'
export type * from './auth'
export type * from './canvas'
export type * from './clipboard'
export type * from './http'
export type * from './media'
export type * from './owner'
export type * from './payment'
export type * from './storage'
export type * from './system'
export type * from './ui'

/** Everything the phone provides. */
export interface Platform {
  system: SystemPort
  storage: StoragePort
  http: HttpPort
  ui: UiPort
  media: MediaPort
  clipboard: ClipboardPort
  payment: PaymentPort
  auth: AuthPort
  app: AppPort
  canvas: CanvasPort
}
