import { reactive } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import type { Query } from '../../core/query'

/** 1 service agreement, 2 privacy policy */
const DOCUMENTS = new Set(['1', '2'])

export function policyAddress(base: string, type: string): string {
  return `${base}/policy/index.html#/?titleType=${type}&publicType=7`
}

export function createPolicy(ctx: ScreenContext) {
  const state = reactive({ type: '', url: '' })
  return {
    state,
    onLoad(query: Query) {
      state.type = query.type ?? ''
      // anything but the two documents stays an empty page
      state.url = DOCUMENTS.has(state.type) ? policyAddress(ctx.config.settings.policyUrl, state.type) : ''
    },
  }
}

export default createPolicy satisfies ScreenFactory
export type PolicyModel = ReturnType<typeof createPolicy>
