/**
 * The screen a dialog, sheet or popup belongs to, as the navigator keeps it (both reactive): what it
 * opened is hidden while `front` is false and answered as cancelled once `closed` is true.
 */
export interface OverlayOwner {
  /** no other screen covers it */
  readonly front: boolean
  /** the screen has closed; it never opens again */
  readonly closed: boolean
}
