import { describe, expect, it, vi } from 'vitest'
import { serverEachTest } from '../../platform/testing/serverContext'
import { createCommission } from './commission'
import { createCooperation } from './cooperation'
import { POSTER_PICTURES } from './parts/poster'
import { createDirectReferrals } from './directReferrals'
import { createShare } from './share'
import { createTeamBonus } from './teamBonus'
import { userApi } from '../../api/userApi'

// the referral tree and its commissions are part of the demo history
const t = serverEachTest({ build: { demoHistory: true } })

describe('referral screens with the reference server', () => {
  it('should show totals that add up to the user centre figure and entries grouped by month', async () => {
    const screen = createCommission(t.ctx)
    screen.onLoad()
    await t.idle()
    const user = (await userApi(t.ctx.api).userinfo()).data
    const totals = screen.totals()
    expect(totals.promotion).toBe(Number(user.promotion_price).toFixed(2))
    const parts = [totals.direct, totals.indirect, totals.team, totals.reward].map(Number)
    expect(parts.reduce((a, b) => a + b, 0)).toBeCloseTo(Number(totals.promotion), 2)
    const groups = screen.list.state.dataList[0]
    expect(groups.length).toBeGreaterThan(0)
    expect(groups[0].time).toMatch(/\d{4}-\d{2}/)
    const lines = screen.entryLines(groups[0].list[0])
    expect(lines.amount?.text).toMatch(/^[+-]￥\d+\.\d{2}$/)
    expect(lines.kind).not.toBe('\u3000')
  })

  it('should show the team figures and the masked friends of each list', async () => {
    const cooperation = createCooperation(t.ctx)
    cooperation.onLoad()
    const bonus = createTeamBonus(t.ctx)
    bonus.onLoad()
    const direct = createDirectReferrals(t.ctx)
    direct.onLoad({ type: '1' })
    await t.idle()
    const figures = cooperation.state.data
    expect(figures.direct_promotion_num).toBeGreaterThan(0)
    expect(figures.team_num).toBe(figures.team_activation_num + figures.team_unactivation_num)
    expect(bonus.state.user_data.team_num).toBe(figures.team_num)
    expect(bonus.state.list.flat().length).toBeGreaterThan(0)
    const friends = direct.list.state.dataList[0]
    expect(friends).toHaveLength(Math.min(15, figures.direct_promotion_num))
    expect(friends[0].mobile).toMatch(/^\d{3}\*{4}\d{4}$/)
  })

  it('should draw the poster from the invitation the server answers', async () => {
    for (const path of Object.values(POSTER_PICTURES))
      t.platform.canvas.files.set(path, 'data:image/png;base64,AA')
    const screen = createShare(t.ctx)
    screen.onLoad()
    await t.idle()
    await vi.advanceTimersByTimeAsync(600)
    await t.idle()
    expect(screen.state.data.promotion_cdoe).toBe(t.demo.invitationCode)
    expect(screen.state.data.href_url).toMatch(/^https?:\/\/.+888888/)
    const qr = t.platform.canvas.calls.filter((c) => c.op === 'drawImage').at(-1)
    expect(qr?.args[0]).toBe(screen.state.data.img_url)
    expect(screen.state.tempFilePath).toBe('tmp://poster.png')
  })
})
