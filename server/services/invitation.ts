import type { InvitationRecord } from '../../contract/answers/referral'
import type { AppContext } from '../context'
import type { RequestBudget } from '../http/budgets'
import { LoginRequired } from '../http/envelope'
import type { Settings } from '../settings'
import { retryIn } from './lockout'

/** Invitations one shopper may ask for a minute: the poster asks once per visit of its screen. */
export const INVITATION_BUDGET: RequestBudget = {
  max: 20,
  windowMs: 60_000,
  refusal: (retryMs) => `请求过于频繁，${retryIn(retryMs)}`,
}

/**
 * Registration with the code filled in, on the configured public address, never on the request's
 * Host header, which the caller chooses.
 */
export function shareLink(settings: Settings, code: string): string {
  const base = settings.publicUrl || settings.listenUrl
  return `${base}/#/pages/user/register?invitation_code=${encodeURIComponent(code)}`
}

/**
 * The user's invitation: the code is the one the account was given and never changes, so codes
 * already passed on keep working. The QR picture is a data URL, so the poster canvas that draws
 * it is never tainted by another origin; the link never changes, so it is drawn once and kept.
 */
export async function invitation(ctx: AppContext, userId: number): Promise<InvitationRecord> {
  const user = ctx.repos.users.findById(userId)
  if (!user) throw new LoginRequired()
  const href = shareLink(ctx.settings, user.invitation_code)
  return {
    promotion_cdoe: user.invitation_code,
    href_url: href,
    img_url: await ctx.qrPictures.picture(href),
  }
}
