import { describe, expect, it } from 'vitest'
import { DEMO_MOBILE, serverEachTest } from '../../platform/testing/serverContext'
import { createSign } from './model'

const t = serverEachTest()

describe('check-in with the reference server', () => {
  it("should offer today's points, credit them once and show the repeat notice on a second check-in", async () => {
    const sign = createSign(t.ctx)
    await sign.signShow()
    expect(sign.state.show).toBe(true)
    expect(sign.state.userData).toMatchObject({
      mobile: DEMO_MOBILE,
      today_score: t.server.ctx.settings.signPoints,
    })

    await sign.sign()
    expect(sign.state).toMatchObject({
      show: false,
      show1: true,
      user_score: t.server.ctx.settings.signPoints,
    })

    await sign.signShow()
    await sign.sign()
    expect(sign.state).toMatchObject({ show: false, show2: true })
    expect(t.platform.ui.toasts).toEqual([])
  })
})
