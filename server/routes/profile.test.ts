import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ArticleAnswer, UploadAnswer } from '../../contract/answers/profile'
import type { UserRecord } from '../../contract/records'
import { createUser, testServer, type TestServer } from '../test/harness'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)

let s: TestServer
let dir: string
let me: { id: number; token: string }
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-profile-'))
  s = await testServer({ seed: false, uploadDir: dir })
  me = await createUser(s.ctx, '13900000071')
})
afterEach(async () => {
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

const edit = (body: Record<string, unknown>, token = me.token) => s.post('my/editinfo', body, token)
const profile = async (token = me.token) => (await s.get<UserRecord>('my/userinfo', {}, token)).data

async function uploadAs(token: string, on = s): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'upload')
  const request = new Request('http://127.0.0.1/', { method: 'POST', body: form })
  const res = await on.app.inject({
    method: 'POST',
    url: '/api/alioss/upload',
    headers: { 'content-type': request.headers.get('content-type') ?? '', 'xx-token': token },
    payload: Buffer.from(await request.arrayBuffer()),
  })
  return res.json<{ data: UploadAnswer }>().data.url
}

describe('my/editinfo', () => {
  it('should change the one field sent and leave the others when each is changed in turn', async () => {
    const url = await uploadAs(me.token)
    expect(await edit({ avatar: url })).toEqual({ code: 1, msg: '修改成功', data: null })
    expect(await edit({ user_nickname: '  小舟  ' })).toMatchObject({ code: 1 })
    expect(await edit({ sex: '2' })).toMatchObject({ code: 1 })
    expect(await profile()).toMatchObject({ avatar: url, user_nickname: '小舟', sex: 2 })
  })

  type Refusal = [what: string, body: Record<string, unknown>, msg: string]
  it.each<Refusal>([
    ['nothing is sent', {}, '请选择要修改的内容'],
    ['every field is empty', { avatar: '', user_nickname: '', sex: '' }, '请选择要修改的内容'],
    ['two fields are sent', { user_nickname: '小舟', sex: 1 }, '请选择要修改的内容'],
    ['the nickname is only spaces', { user_nickname: '   ' }, '请输入昵称'],
    ['the nickname has seven characters', { user_nickname: '一二三四五六七' }, '昵称最多6个字'],
    ['the nickname has seven emoji', { user_nickname: '🐟🐟🐟🐟🐟🐟🐟' }, '昵称最多6个字'],
    ['the nickname holds a line break', { user_nickname: '小\n舟' }, '昵称含有无效字符'],
    ['the nickname turns the text around', { user_nickname: '\u202e舟小' }, '昵称含有无效字符'],
    ['the nickname is not text', { user_nickname: ['小舟'] }, '昵称格式错误'],
    ['the sex is 0 ("未知")', { sex: 0 }, '性别无效'],
    ['the sex is 3', { sex: 3 }, '性别无效'],
    ['the avatar is an outside address', { avatar: 'https://tracker.example.com/a.png' }, '头像地址无效'],
    ['the avatar is a script address', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['the avatar is a made-up upload', { avatar: `/media/uploads/${'a'.repeat(32)}.png` }, '头像地址无效'],
    [
      'the avatar climbs out of the uploads',
      { avatar: '/media/uploads/../../server/app.ts' },
      '头像地址无效',
    ],
  ])('should refuse and change nothing when %s', async (_what, body, msg) => {
    const before = await profile()
    expect(await edit(body)).toEqual({ code: 0, msg, data: null })
    expect(await profile()).toEqual(before)
  })

  it('should take six characters counted as a person counts them, emoji included', async () => {
    expect(await edit({ user_nickname: '🐟🐟🐟岚舟号' })).toMatchObject({ code: 1 })
    expect((await profile()).user_nickname).toBe('🐟🐟🐟岚舟号')
  })

  it("should refuse another user's uploaded picture as an avatar", async () => {
    const other = await createUser(s.ctx, '13900000072')
    const theirs = await uploadAs(other.token)
    expect(await edit({ avatar: theirs })).toEqual({ code: 0, msg: '头像地址无效', data: null })
    expect(await edit({ avatar: theirs }, other.token)).toMatchObject({ code: 1 })
  })

  it('should accept its own upload address with the public address in front', async () => {
    const t = await testServer({
      seed: false,
      uploadDir: dir,
      settings: { publicUrl: 'https://cdn.example.com' },
    })
    const user = await createUser(t.ctx, '13900000073')
    const url = await uploadAs(user.token, t)
    expect(url).toMatch(/^https:\/\/cdn\.example\.com\/media\/uploads\//)
    expect(await t.post('my/editinfo', { avatar: url }, user.token)).toMatchObject({ code: 1 })
    expect((await t.get<UserRecord>('my/userinfo', {}, user.token)).data.avatar).toBe(url)
    await t.close()
  })

  it('should need a login', async () => {
    expect(await s.post('my/editinfo', { sex: 1 })).toMatchObject({ code: 10001 })
  })
})

describe('article/index', () => {
  it('should answer the newest published article', async () => {
    const res = await s.get<ArticleAnswer>('article/index', {}, me.token)
    expect(res).toMatchObject({ code: 1, data: { title: '岚舟官宣：每日三场限时秒杀' } })
    expect(res.data.content).toContain('<p>')

    const newest = s.ctx.db.prepare('SELECT max(created_at) FROM articles').pluck().get() as number
    const add = s.ctx.db.prepare(
      'INSERT INTO articles (title, content, status, created_at) VALUES (?, ?, ?, ?)',
    )
    add.run('新公告', '<p>新</p>', 1, newest + 1)
    add.run('草稿', '<p>未发布</p>', 0, newest + 2)
    expect((await s.get<ArticleAnswer>('article/index', {}, me.token)).data).toEqual({
      title: '新公告',
      content: '<p>新</p>',
    })
  })

  it('should picture the first announcement with a drawn file of ours when it is seeded', async () => {
    const { content } = (await s.get<ArticleAnswer>('article/index', {}, me.token)).data
    const pictures = [...content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])
    // the home banner carries a drawn snap-up button that cannot be tapped in an announcement
    expect(pictures).toEqual(['/static/img/announcement.webp'])
    expect(existsSync(join(import.meta.dirname, '../..', pictures[0]))).toBe(true)
  })

  it('should say so when there is no article, and need a login', async () => {
    s.ctx.db.prepare('UPDATE articles SET status = 0').run()
    expect(await s.get('article/index', {}, me.token)).toEqual({ code: 0, msg: '暂无公告', data: null })
    expect(await s.get('article/index')).toMatchObject({ code: 10001 })
  })
})
