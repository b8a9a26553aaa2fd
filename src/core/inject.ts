import { inject, type InjectionKey } from 'vue'
import type { AppContext } from './context'

/** The app context, provided by the shell to every view and shared component. */
export const CTX: InjectionKey<AppContext> = Symbol('ctx')

export function useCtx(): AppContext {
  const ctx = inject(CTX)
  if (!ctx) throw new Error('the app context is provided by the shell')
  return ctx
}
