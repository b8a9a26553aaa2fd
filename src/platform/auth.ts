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
  login(req: AuthRequest): Promise<AuthResult>
}
