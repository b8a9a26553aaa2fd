import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import type { OverlayOwner } from '../platform'
import type { AppContext } from './context'

/** The app context, provided by the shell to every view and shared component. */
export const CTX: InjectionKey<AppContext> = Symbol('ctx')

export function useCtx(): AppContext {
  const ctx = inject(CTX)
  if (!ctx) throw new Error('the app context is provided by the shell')
  return ctx
}

/** The screen a view belongs to, provided by the shell around each screen. */
export const OWNER: InjectionKey<OverlayOwner> = Symbol('owner')

/** Whether the view's screen is in front: its popups show only then. Outside a screen, always. */
export function useFront(): ComputedRef<boolean> {
  const owner = inject(OWNER, null)
  return computed(() => owner?.front ?? true)
}
