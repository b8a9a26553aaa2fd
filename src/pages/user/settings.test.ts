/*
 * Drives the settings model against a fake platform, where HTTP answers, the picture picker, the
 * action sheet and the toasts are scripted by the test. Every test calls setup for a fresh context
 * and model, changes the scripted answers where it needs other ones, runs a model method and then
 * reads what the platform recorded. Some methods start a request without handing back its promise,
 * so settle has to run before the results are checked. The avatar tests also follow who frees the
 * picked pictures, and when, including after the screen has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UserRecord } from '../../../contract/records'
import { emptyUser } from '../../components/sign'
import { createTestContext, fail, ok, settle } from '../../platform/testing'
import { createSettings } from './settings'

// Timers are faked before setup builds a context, so a delayed step such as the jump to login runs
// only when a test advances the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const USER: UserRecord = {
  ...emptyUser(),
  id: 1,
  user_nickname: '小岚',
  sex: 0,
  avatar: '/media/uploads/old.png',
}

/**
 * Both requests succeed unless a test replaces the answer, which it must do before the action that
 * sends the request. edits is a function so that it lists the bodies sent up to the moment it is
 * called.
 */
function setup() {
  const t = createTestContext({ token: 't' })
  t.platform.http.answer('GET my/userinfo', ok(USER))
  t.platform.http.answer('POST my/editinfo', ok(null, '修改成功'))
  const model = createSettings(t.ctx)
  const edits = () => t.platform.http.sent('POST my/editinfo').map((r) => r.data)
  return { ...t, model, edits }
}

describe('settings screen', () => {
  it('should show 未知 for a record without sex and send 2 when 女 is chosen', async () => {
    const { model, platform, edits } = setup()
    model.onLoad()
    await settle()
    // USER carries sex 0, which sexObj maps to 未知. It can be shown but not chosen, since the sheet
    // offers only 男 and 女.
    expect(model.state.sexObj[Number(model.state.userData.sex)]).toBe('未知')
    // The answer is an index into SEX_CHOICES: 1 is 女, and changeSex sends the index plus one,
    // hence the 2 below.
    platform.ui.sheetAnswers.push(1)
    await model.changeSex()
    await settle()
    expect(edits()).toEqual([{ sex: 2 }])
    expect(platform.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    // One read comes from onLoad, the other from the reload that edit runs after the server
    // accepted the change.
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(2)
  })

  it('should change nothing when the sex sheet is dismissed', async () => {
    const { model, edits } = setup()
    await model.changeSex()
    await settle()
    expect(edits()).toEqual([])
  })

  // trim removes the ordinary spaces but not the zero-width space, the blank Braille pattern or
  // the Hangul fillers, so these inputs get past a plain check for an empty string and need
  // hasVisibleText.
  it.each(['', '   ', '\u200b', '\u2800\u2800', '\u115f', '\u3164 \u3164'])(
    'should say 请输入昵称, send nothing and stay open when the nickname is %j',
    (typed) => {
      const { model, platform, edits } = setup()
      model.openNickname()
      model.state.user_nickname = typed
      expect(model.confirmNickname()).toBe(false)
      expect(model.state.show).toBe(true)
      expect(platform.ui.lastToast()?.title).toBe('请输入昵称')
      expect(edits()).toEqual([])
    },
  )

  it('should send at most six characters, counted as characters, and keep the typed text for the next opening', async () => {
    const { model, edits, platform } = setup()
    model.openNickname()
    // Seven characters but eight UTF-16 units, as the boat takes two. Spreading the string cuts
    // after 长 and drops 啊; a plain slice(0, 6) would count the boat twice and lose 长 as well.
    model.state.user_nickname = '岚舟🚤小船长啊'
    expect(model.confirmNickname()).toBe(true)
    await settle()
    expect(edits()).toEqual([{ user_nickname: '岚舟🚤小船长' }])
    expect(model.state.show).toBe(false)
    expect(platform.ui.lastToast()?.title).toBe('修改成功')
    model.openNickname()
    // Only the request gets the shortened name; state.user_nickname is left as typed.
    expect(model.state.user_nickname).toBe('岚舟🚤小船长啊')
  })

  it('should keep the old nickname on screen when the server refuses the new one', async () => {
    const { model, platform } = setup()
    model.onLoad()
    await settle()
    // Set after the first load, so that the old nickname is already on screen when the edit is
    // refused.
    platform.http.answer('POST my/editinfo', fail('昵称不可用'))
    model.state.user_nickname = '坏名字'
    model.confirmNickname()
    await settle()
    expect(model.state.userData.user_nickname).toBe('小岚')
    expect(platform.ui.lastToast()?.title).toBe('昵称不可用')
    // The one read is from onLoad: a refused edit skips the reload, and userData is never changed
    // ahead of the server.
    expect(platform.http.sent('GET my/userinfo')).toHaveLength(1)
  })
})

describe('avatar', () => {
  it('should upload the first picked picture and make its address the avatar', async () => {
    const { model, platform, edits } = setup()
    platform.chosenImages = ['blob:first', 'blob:second']
    // An upload answer is raw text, so it is given as a JSON string, while the answers to ordinary
    // requests are given as objects.
    platform.http.uploadAnswer = JSON.stringify(ok({ url: '/media/uploads/new.png' }))
    await model.changeAvatar()
    await settle()
    expect(platform.http.uploads.map((u) => [u.filePath, u.name])).toEqual([['blob:first', 'file']])
    expect(edits()).toEqual([{ avatar: '/media/uploads/new.png' }])
    expect(platform.ui.lastToast()?.title).toBe('修改成功')
  })

  it.each<{ when: string; arrange(p: ReturnType<typeof setup>['platform']): void; toast?: string }>([
    {
      when: 'the picker is closed',
      // Closing the picker is the user's own choice, so this case has no toast and the check below
      // expects an empty list.
      arrange: (p) => (p.media.chooseImage = () => Promise.reject(new Error('cancel'))),
    },
    {
      when: 'the transfer fails',
      arrange: (p) => (p.http.uploadAnswer = new Error('offline')),
      toast: '上传失败',
    },
    {
      when: 'the answer is not JSON',
      arrange: (p) => (p.http.uploadAnswer = '<html>502 Bad Gateway</html>'),
      toast: '上传失败',
    },
    {
      when: 'the answer holds no address',
      // A successful code is not enough: without a non-empty url, readUpload gives a message
      // instead, and the fixed text when the answer brings none.
      arrange: (p) => (p.http.uploadAnswer = JSON.stringify(ok({}))),
      toast: '上传失败',
    },
    {
      when: 'the server refuses the picture',
      arrange: (p) => (p.http.uploadAnswer = JSON.stringify(fail('图片不能超过5MB'))),
      toast: '图片不能超过5MB',
    },
  ])('should keep the avatar when $when', async ({ arrange, toast }) => {
    const { model, platform, edits } = setup()
    arrange(platform)
    await model.changeAvatar()
    await settle()
    expect(edits()).toEqual([])
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it.each<{ when: string; answer: string | Error }>([
    { when: 'the upload succeeds', answer: JSON.stringify(ok({ url: '/media/uploads/new.png' })) },
    { when: 'the upload fails', answer: new Error('offline') },
  ])('should release every picked picture once sent when $when', async ({ answer }) => {
    const { model, platform } = setup()
    platform.chosenImages = ['blob:first', 'blob:second']
    platform.http.uploadAnswer = answer
    await model.changeAvatar()
    await settle()
    // Both paths are freed, although only the first was uploaded.
    expect(platform.released).toEqual(['blob:first', 'blob:second'])
  })

  it('should release the picture when the upload ends after the screen has closed, and change nothing', async () => {
    const { model, platform, edits, close } = setup()
    let answer!: (res: { statusCode: number; data: string }) => void
    // Holds the transfer open until the test calls answer. The replacement records the request
    // itself, since the check on uploads reads that list.
    platform.http.upload = (req) => {
      platform.http.uploads.push(req)
      return new Promise((resolve) => (answer = resolve))
    }
    void model.changeAvatar()
    await settle()
    expect(platform.http.uploads).toHaveLength(1)
    expect(platform.released).toEqual([])
    close(model)
    answer({ statusCode: 200, data: JSON.stringify(ok({ url: '/media/uploads/new.png' })) })
    await settle()
    // The release hangs on the upload promise itself and not on the one kept by the scope, so it
    // still runs after the screen has closed.
    expect(platform.released).toEqual(['blob:picture-1'])
    expect(edits()).toEqual([])
    expect(platform.ui.toasts).toEqual([])
  })

  it('should send nothing when the screen closed while the picker was open', async () => {
    const { model, platform, close } = setup()
    let pick!: (paths: string[]) => void
    platform.media.chooseImage = () => new Promise((resolve) => (pick = resolve))
    const changing = model.changeAvatar()
    // Closing comes before the pick, so changeAvatar finds the scope disposed when the paths
    // arrive: it frees them and uploads nothing.
    close(model)
    pick(['blob:late'])
    await changing
    expect(platform.http.uploads).toEqual([])
    expect(platform.released).toEqual(['blob:late'])
  })

  it('should send the shopper to login when the upload is refused for the login', async () => {
    const { model, platform, nav, edits } = setup()
    platform.http.uploadAnswer = JSON.stringify(fail('请先登录', 10001))
    await model.changeAvatar()
    // The jump to login waits on a timer, so the clock has to move before nav is read. The single
    // toast shows that changeAvatar adds no 上传失败 to a refusal already reported.
    vi.advanceTimersByTime(800)
    expect(edits()).toEqual([])
    expect(nav.last()).toMatchObject({ op: 'reLaunch', url: '/pages/user/login' })
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['请先登录'])
  })
})
