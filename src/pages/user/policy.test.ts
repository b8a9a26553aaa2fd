import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../platform/testing'
import { createPolicy } from './policy'

describe('policy screen', () => {
  it.each<[type: string, title: string]>([
    ['1', 'service agreement'],
    ['2', 'privacy policy'],
  ])('should show document %s (%s) from the policy base address when opened with it', (type) => {
    const { ctx } = createTestContext()
    const model = createPolicy(ctx)
    model.onLoad({ type })
    expect(model.state).toEqual({
      type,
      url: `${ctx.config.settings.policyUrl}/policy/index.html#/?titleType=${type}&publicType=7`,
    })
  })

  it.each<[query: Record<string, string>]>([
    [{}],
    [{ type: '3' }],
    [{ type: '' }],
    [{ type: '1&x=y' }],
    [{ type: '01' }],
  ])('should show an empty page when opened with %j', (query) => {
    const { ctx } = createTestContext()
    const model = createPolicy(ctx)
    model.onLoad(query)
    expect(model.state.url).toBe('')
  })
})
