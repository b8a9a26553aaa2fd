import type { OverlayOwner } from './owner'

export interface AuthRequest {
  provider: string
  onlyAuthorize: boolean
}

/** The provider app's answer; `code` goes to our server. */
export interface AuthResult {
  code: string
  [key: string]: unknown
}

export interface AuthPort {
  /** `owner`: the screen that asks, whose closing cancels the request */
  login(req: AuthRequest, owner?: OverlayOwner): Promise<AuthResult>
}
