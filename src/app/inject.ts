import { inject, type InjectionKey } from 'vue'
import type { AppContext } from '../core/context'
import type { FeedbackState } from '../platform/web/feedback'

export const CTX: InjectionKey<AppContext> = Symbol('ctx')
export const FEEDBACK: InjectionKey<FeedbackState> = Symbol('feedback')

export function useCtx(): AppContext {
  const ctx = inject(CTX)
  if (!ctx) throw new Error('the app context is provided by the shell')
  return ctx
}
