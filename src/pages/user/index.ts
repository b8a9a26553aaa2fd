/*
 * Gives a screen model holding nothing but an empty state object.
 */
import type { ScreenFactory } from '../../core/context'

export function createUserCentre() {
  return { state: {} }
}

export default createUserCentre satisfies ScreenFactory
