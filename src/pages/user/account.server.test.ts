import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MOBILE, serverEachTest } from '../../platform/testing/serverContext'
import { createAddresses } from './addresses'
import { createAddressEditor } from './addressEditor'
import { createLogin } from './login'
import { createRegister } from './register'
import { userApi } from '../../api/userApi'

const NEW_MOBILE = '13900139000'

const t = serverEachTest({ signIn: false })

/** The token now works for a call that needs a login. */
const tokenWorks = async () => (await userApi(t.ctx.api).userinfo()).data.mobile

describe('login with the reference server', () => {
  it('should sign in with the password and go home 800 ms later', async () => {
    const login = createLogin(t.ctx)
    login.changeType()
    Object.assign(login.state, { mobile: DEMO_MOBILE, password: t.demo.password })
    login.login()
    await t.idle()

    expect(t.ctx.session.state.signedIn).toBe(true)
    expect(await tokenWorks()).toBe(DEMO_MOBILE)
    vi.advanceTimersByTime(800)
    expect(t.nav.last()).toMatchObject({ op: 'switchTab', url: '/pages/index/index' })
  })

  it('should sign in with the SMS code the server sent, the number typed with +86', async () => {
    const login = createLogin(t.ctx)
    login.state.mobile = `+86${DEMO_MOBILE}`
    login.getCode()
    await t.idle()
    expect(t.platform.ui.lastToast()?.title).toBe('验证码已发送')

    login.state.code = t.lastCode(DEMO_MOBILE) ?? ''
    login.login()
    await t.idle()
    expect(await tokenWorks()).toBe(DEMO_MOBILE)
  })

  it("should show the server's refusal and stay signed out when the password is wrong", async () => {
    const login = createLogin(t.ctx)
    login.changeType()
    Object.assign(login.state, { mobile: DEMO_MOBILE, password: 'wrong-password' })
    login.login()
    await t.idle()

    expect(t.platform.ui.lastToast()?.title).toBe('手机号或密码错误')
    expect(t.ctx.session.state.signedIn).toBe(false)
    vi.runOnlyPendingTimers()
    expect(t.nav.calls).toEqual([])
  })
})

describe('registration with the reference server', () => {
  it('should register with the code and the invitation code, after which the new number can log in', async () => {
    const register = createRegister(t.ctx)
    register.state.data.mobile = NEW_MOBILE
    register.getCode()
    await t.idle()
    Object.assign(register.state.data, {
      code: t.lastCode(NEW_MOBILE),
      invitation_code: t.demo.invitationCode,
      password: 'pass1234',
    })
    Object.assign(register.state, { password: 'pass1234', checked: true })
    register.submit()
    await t.idle()

    expect(t.platform.ui.lastToast()?.title).toBe('注册成功')
    expect(t.ctx.session.state.signedIn).toBe(false)
    const res = await userApi(t.ctx.api).loginbypassword({ mobile: NEW_MOBILE, password: 'pass1234' })
    expect(res.data.token).toMatch(/^[0-9a-f]{64}$/)
  })
})

describe('delivery addresses with the reference server', () => {
  beforeEach(() => t.signInDemo())

  it('should list the demo address as the default, with its label', async () => {
    const list = createAddresses(t.ctx)
    list.onShow()
    await t.idle()
    expect(list.state.dataList).toEqual([
      expect.objectContaining({
        user_name: '林小舟',
        mobile: DEMO_MOBILE,
        is_default: 1,
        labelinfo: { id: 2, name: '公司' },
      }),
    ])
  })

  it('should load the address with its label, save a change and show it in the list', async () => {
    const [saved] = (await userApi(t.ctx.api).useraddressIndex({ page: 1 })).data.list
    const editor = createAddressEditor(t.ctx)
    editor.onLoad({ type: 'editor', id: String(saved.id) })
    await t.idle()
    expect(editor.state.labelList.map((l) => [l.name, l.show])).toEqual([
      ['家', false],
      ['公司', true],
      ['学校', false],
    ])
    expect(editor.state.checked).toBe(true)

    editor.chooseLabel(0)
    editor.state.data.address = '科技园路2号'
    editor.submit()
    editor.onConfirm()
    await t.idle()
    expect(t.platform.ui.lastToast()?.title).toBe('编辑成功')

    const list = createAddresses(t.ctx)
    list.onShow()
    await t.idle()
    expect(list.state.dataList[0]).toMatchObject({
      address: '科技园路2号',
      labelinfo: { name: '家' },
      is_default: 1,
    })
  })

  it('should add an address whose number the client lets through and keep the number as entered', async () => {
    const editor = createAddressEditor(t.ctx)
    editor.onLoad({ type: 'create' })
    await t.idle()
    Object.assign(editor.state.data, {
      user_name: '张三',
      mobile: '0086' + NEW_MOBILE,
      area: '北京市',
      address: '1号',
    })
    editor.submit()
    editor.onConfirm()
    await t.idle()

    const list = createAddresses(t.ctx)
    list.onShow()
    await t.idle()
    expect(list.state.dataList.map((a) => [a.user_name, a.mobile])).toContainEqual([
      '张三',
      '0086' + NEW_MOBILE,
    ])
  })
})
