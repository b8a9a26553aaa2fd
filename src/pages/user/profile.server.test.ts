import { describe, expect, it, vi } from 'vitest'
import { CODE_LOGIN } from '../../../contract/protocol'
import { DEMO_MOBILE, serverEachTest } from '../../platform/testing/serverContext'
import { createAccountSecurity } from './accountSecurity'
import { createAnnouncements } from './announcements'
import { createBrowseHistory } from './browseHistory'
import { createUserTab } from './userTab'
import { createSettings } from './settings'
import { createChangeLoginPassword } from './changeLoginPassword'
import { createChangePayPassword } from './changePayPassword'
import { createChangePhone } from './changePhone'
import { ReportedFailure } from '../../core/failures'
import { userApi } from '../../api/userApi'

const t = serverEachTest()

/** The envelope code the server gives a token now. */
async function codeFor(token: string): Promise<number> {
  const res = await t.server.inject({
    method: 'GET',
    url: '/api/my/userinfo',
    headers: { 'XX-Token': token },
  })
  return (res.json() as { code: number }).code
}

describe('profile screens with the reference server', () => {
  it('should show the demo shopper in the user centre and a changed nickname on the next show', async () => {
    const centre = createUserTab(t.ctx)
    centre.onShow()
    await t.idle()
    expect(centre.state.userData).toMatchObject({ mobile: DEMO_MOBILE, balance: expect.any(String) })

    const settings = createSettings(t.ctx)
    settings.onLoad()
    await t.idle()
    settings.state.user_nickname = '新昵称'
    settings.confirmNickname()
    t.platform.ui.sheetAnswers.push(0)
    await settings.changeSex()
    await t.idle()
    expect(settings.state.userData).toMatchObject({ user_nickname: '新昵称', sex: 1 })

    centre.onShow()
    await t.idle()
    expect(centre.state.userData.user_nickname).toBe('新昵称')
  })

  it('should show the newest announcement with its title', async () => {
    const article = createAnnouncements(t.ctx)
    article.onLoad()
    await t.idle()
    expect(article.state.title).toBe('岚舟官宣：每日三场限时秒杀')
    expect(article.state.content).toContain('<p>')
  })

  it('should end the session on the server when the shopper signs out', async () => {
    const token = t.ctx.session.token()
    const admin = createAccountSecurity(t.ctx)
    admin.onLoad()
    await t.idle()
    expect(admin.state.version).toBe('当前版本1.3.9')
    admin.logOut()
    await t.idle()
    vi.advanceTimersByTime(300)
    expect(t.platform.stored.size).toBe(0)
    expect(t.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
    expect(await codeFor(token)).toBe(CODE_LOGIN)
  })
})

describe('account cancellation with the reference server', () => {
  const NEW = '13700000071'

  /** A new shopper registered through the real endpoints and logged in on the phone. */
  async function newShopper() {
    await userApi(t.ctx.api).sendcode({ mobile: NEW, type: 1 })
    await userApi(t.ctx.api).reg({
      mobile: NEW,
      code: t.lastCode(NEW),
      invitation_code: t.demo.invitationCode,
      password: 'cancel-me',
    })
    const login = await userApi(t.ctx.api).loginbypassword({ mobile: NEW, password: 'cancel-me' })
    t.ctx.session.signIn(login.data.token)
    return login.data.token
  }

  it('should end the account so that neither its token nor its password logs in again', async () => {
    const token = await newShopper()
    t.platform.ui.modalAnswers.push({ confirm: true }, { confirm: true, content: 'cancel-me' })
    createAccountSecurity(t.ctx).cancelAccount()
    await t.idle()
    vi.advanceTimersByTime(300)
    expect(t.nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
    expect(await codeFor(token)).toBe(CODE_LOGIN)
    await expect(
      userApi(t.ctx.api).loginbypassword({ mobile: NEW, password: 'cancel-me' }),
    ).rejects.toBeInstanceOf(ReportedFailure)
    await t.idle()
    expect(t.platform.ui.lastToast()?.title).toBe('手机号或密码错误')
  })

  it("should keep the demo shopper's account while the wallet holds money that can be withdrawn", async () => {
    const token = t.ctx.session.token()
    t.platform.ui.modalAnswers.push({ confirm: true }, { confirm: true, content: t.demo.password })
    createAccountSecurity(t.ctx).cancelAccount()
    await t.idle()
    vi.advanceTimersByTime(300)
    expect(t.platform.ui.lastToast()?.title).toMatch(/^钱包余额￥[\d.]+可提现，请提现后再注销$/)
    expect(t.nav.calls).toEqual([])
    expect(await codeFor(token)).toBe(1)
  })
})

describe('credential changes with the reference server', () => {
  /** Changes a password with the code sent to the own number; what the old token gets afterwards. */
  async function changePassword(create: typeof createChangeLoginPassword, password: string) {
    const token = t.ctx.session.token()
    const screen = create(t.ctx)
    screen.getCode()
    await t.idle()
    Object.assign(screen.state, { code: t.lastCode(DEMO_MOBILE), password, password_confirm: password })
    screen.submit()
    await t.idle()
    expect(screen.state.show).toBe(true)
    return codeFor(token)
  }

  it('should change the login password with the code sent to the own number and refuse the old token', async () => {
    expect(await changePassword(createChangeLoginPassword, 'newpass99')).toBe(CODE_LOGIN)

    const login = await userApi(t.ctx.api).loginbypassword({ mobile: DEMO_MOBILE, password: 'newpass99' })
    expect(login.data.token).toBeTruthy()
  })

  it('should keep the session after a pay password change', async () => {
    expect(await changePassword(createChangePayPassword, '654321')).toBe(1)
  })

  it('should move the account to the new number with both codes', async () => {
    const next = '13900139001'
    const screen = createChangePhone(t.ctx)
    screen.onLoad()
    screen.chooseCode()
    screen.getOldCode()
    screen.state.new_mobile = next
    screen.getNewCode()
    await t.idle()
    Object.assign(screen.state, { old_code: t.lastCode(DEMO_MOBILE), new_code: t.lastCode(next) })
    screen.submit()
    await t.idle()
    expect(screen.state.show).toBe(true)
    const login = await userApi(t.ctx.api).loginbypassword({ mobile: next, password: t.demo.password })
    expect(login.data.token).toBeTruthy()
  })
})

describe('browse history with the reference server', () => {
  it('should list the viewed products by day and delete the chosen entry only', async () => {
    for (const id of [1, 2, 3]) {
      await t.ctx.api.index.goodsDetail({ id })
      vi.advanceTimersByTime(60_000)
    }
    const screen = createBrowseHistory(t.ctx)
    screen.onLoad()
    await t.idle()
    const entries = () => screen.state.dataList.flatMap((g) => g.list)
    expect(screen.state.dataList.map((g) => g.time)).toEqual(['2025-03-10'])
    expect(entries().map((e) => e.goods?.id)).toEqual([3, 2, 1])

    screen.toggleEdit()
    screen.toggle(entries()[0])
    screen.deleteSelected()
    screen.confirm.confirm()
    await t.idle()
    vi.advanceTimersByTime(500)
    await t.idle()
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('删除成功')
    expect(entries().map((e) => e.goods?.id)).toEqual([2, 1])
  })
})
