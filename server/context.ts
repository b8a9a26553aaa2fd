import type { Db } from './db/open'
import type { Random } from './random'
import type { Repos } from './repos'
import type { AttemptLimiter } from './services/attempts'
import type { PaySigner } from './services/pay-sign'
import type { QrPictures } from './services/qr-pictures'
import type { SmsGateway } from './services/sms-gateway'
import type { Settings } from './settings'
import type { Clock } from './time'

/** Everything a route or service needs, handed in rather than grabbed from module state. */
export interface AppContext {
  db: Db
  repos: Repos
  now: Clock
  random: Random
  settings: Settings
  sms: SmsGateway
  /** the lockouts of login and pay passwords */
  attempts: AttemptLimiter
  /** signs and checks the sandbox WeChat Pay / Alipay parameters */
  paySigner: PaySigner
  /** when each shopper last asked for codes for a new number of their own (a phone change) */
  newNumberCodes: Map<number, number[]>
  /** the invitations' QR pictures, each drawn once */
  qrPictures: QrPictures
  /** where uploaded pictures are kept; null takes none */
  uploadDir: string | null
  /** unexpected errors, for the operator; never request data */
  logError: (err: unknown) => void
  /** one line for a request refused for its own fault (a broken upload): never a stack, never request data */
  logRefusal: (line: string) => void
}
