import QRCode from 'qrcode'
import type { InvitationRecord } from '../../src/api/answers/referral'
import type { AppContext } from '../context'
import { LoginRequired } from '../http/envelope'
import type { Settings } from '../settings'

/** error correction and size of the QR picture the share poster draws at 150 design units */
export const QR_OPTIONS = { errorCorrectionLevel: 'M', margin: 2, scale: 8 } as const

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
 * it is never tainted by another origin.
 */
export async function invitation(ctx: AppContext, userId: number): Promise<InvitationRecord> {
  const user = ctx.repos.users.findById(userId)
  if (!user) throw new LoginRequired()
  const href = shareLink(ctx.settings, user.invitation_code)
  return {
    promotion_cdoe: user.invitation_code,
    href_url: href,
    img_url: await QRCode.toDataURL(href, { ...QR_OPTIONS, type: 'image/png' }),
  }
}
