import { createSSRApp } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../platform/testing'
import { createSign } from './model'
import Sign from './Sign.vue'

const draw = (over: Partial<ReturnType<typeof createSign>['state']>) => {
  const s = createSign(createTestContext().ctx)
  Object.assign(s.state, over)
  return renderToString(createSSRApp(Sign, { model: s }))
}
const text = (html: string) =>
  html
    .replace(/<!--.*?-->/g, '')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, '')

describe('sign view', () => {
  it('should draw the offer with the points of today when it is open', async () => {
    const html = await draw({
      show: true,
      userData: { ...createSign(createTestContext().ctx).state.userData, today_score: 5 },
    })
    expect(text(html)).toContain('积分可兑换真金白银哦今日签到+5积分')
  })

  it('should draw the credited points in the success popup when it is open', async () => {
    const html = await draw({ show1: true, user_score: 8 })
    expect(text(html)).toContain('已赚8积分，去积分商城逛逛喽现在去')
  })

  it('should draw the repeat notice when it is open', async () => {
    const html = await draw({ show2: true })
    expect(text(html)).toContain('今日已签到成功，欢迎明天再来')
  })

  it('should draw nothing visible when every popup is closed', async () => {
    expect(text(await draw({}))).toBe('')
  })
})
