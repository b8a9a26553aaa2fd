import type { AppContext } from '../context'
import type { Endpoints } from '../http/route'

/**
 * Stands in for the WeChat app's authorisation: hands the browser a one-off code that
 * balance/wxbind accepts in the sandbox. Registered only in the sandbox.
 */
export function sandboxAuthRoutes(e: Endpoints, ctx: AppContext): void {
  e.post('sandbox/wx/authorize', (): { code: string } => ({
    code: `sandbox-${ctx.random.bytes(16).toString('hex')}`,
  }))
}
