/*
 * Tests the removal of unused uploads against a test server, a real temporary directory and a
 * clock moved by hand. Each test starts its server, stores pictures, may make some avatars,
 * advances the clock and checks which files are left. Most call the sweep directly; the last
 * leaves it to the server's own timer.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUser, testServer, type TestServer } from '../test/harness'
import { storePicture, uploadedFile } from './picture-upload'
import { sweepUploads } from './upload-sweep'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
)
const HOUR = 3_600_000
const MB = 1024 * 1024

/**
 * Shared by the helpers below and replaced for each test. Only the directory is made beforehand,
 * so a test must await start() before it uses s or me.
 */
let s: TestServer
let dir: string
let me: { id: number; token: string }
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'lanzhou-sweep-'))
})
afterEach(async () => {
  // The server is closed first, so it is no longer using the directory when that is deleted.
  await s.close()
  rmSync(dir, { recursive: true, force: true })
})

async function start(opts: { uploadSweepMs?: number; uploadStorageMb?: number } = {}) {
  s = await testServer({
    seed: false,
    uploadDir: dir,
    uploadSweepMs: opts.uploadSweepMs ?? 0,
    settings: opts.uploadStorageMb ? { uploadStorageMb: opts.uploadStorageMb } : {},
  })
  me = await createUser(s.ctx, '13900000071')
}

const send = async (bytes = PNG) => (await storePicture(s.ctx, me.id, bytes)).url
/**
 * The non-null assertion means this only accepts the address of an upload.
 */
const onDisk = (url: string) => existsSync(join(dir, uploadedFile(s.ctx.settings, url)!))
/**
 * Goes through the HTTP route with the user's token, so the route's own check of the address is
 * tested too.
 */
const makeAvatar = (url: string) => s.post('my/editinfo', { avatar: url }, me.token)

describe('removing uploads no profile uses', () => {
  it('should remove a picture a day after it was sent unless it is an avatar', async () => {
    await start()
    const avatar = await send()
    const unused = await send()
    await makeAvatar(avatar)
    s.clock.advance(23 * HOUR)
    const recent = await send()
    expect(await sweepUploads(s.ctx)).toBe(0)

    // The first two pictures are now 24 hours and 1 ms old, the recent one just over an hour. Only
    // the unused old one may go.
    s.clock.advance(HOUR + 1)
    expect(await sweepUploads(s.ctx)).toBe(1)
    expect([avatar, unused, recent].map(onDisk)).toEqual([true, false, true])
    // its address no longer makes an avatar
    expect(await makeAvatar(unused)).toMatchObject({ code: 0, msg: '头像地址无效' })
  })

  it('should remove the old avatar once another picture has replaced it', async () => {
    await start()
    const first = await send()
    await makeAvatar(first)
    s.clock.advance(2 * HOUR)
    const second = await send()
    await makeAvatar(second)
    // Both pictures have reached a day by now, 26 and 24 hours, so being the current avatar is
    // what must save the second.
    s.clock.advance(24 * HOUR)

    expect(await sweepUploads(s.ctx)).toBe(1)
    expect([first, second].map(onDisk)).toEqual([false, true])
    expect(s.ctx.repos.uploads.isOwn(uploadedFile(s.ctx.settings, second)!, me.id)).toBe(true)
  })

  it('should walk the uploads in slices and keep a picture made an avatar between two of them', async () => {
    await start()
    const urls: string[] = []
    for (let i = 0; i < 7; i++) urls.push(await send())
    await makeAvatar(urls[1])
    s.clock.advance(25 * HOUR)
    let slices = 0
    const yieldToRequests = async () => {
      slices += 1
      // a request served between the first two slices: the shopper takes a later picture
      if (slices === 1) expect(await makeAvatar(urls[5])).toMatchObject({ code: 1 })
    }
    // Seven uploads in twos make slices of 2, 2, 2 and 1, each followed by a yield; the empty page
    // after them returns without one. Seven less the two avatars leaves 5 removed.
    expect(await sweepUploads(s.ctx, { batchSize: 2, yieldToRequests })).toBe(5)
    expect(slices).toBe(4)
    expect(urls.filter(onDisk)).toEqual([urls[1], urls[5]])
  })

  it('should give a shopper whose storage is full room again once the unused pictures are gone', async () => {
    await start({ uploadStorageMb: 5 })
    // Zero bytes pad the picture to exactly 5 MB, the whole allowance, so even the tiny next one
    // is refused.
    await send(Buffer.concat([PNG, Buffer.alloc(5 * MB - PNG.length)]))
    await expect(send()).rejects.toThrow('上传的图片已达上限，请稍后再试')
    s.clock.advance(25 * HOUR)
    await sweepUploads(s.ctx)
    expect(onDisk(await send())).toBe(true)
  })

  it('should remove an unused upload by itself while the server runs', async () => {
    await start({ uploadSweepMs: 20 })
    const unused = await send()
    s.clock.advance(25 * HOUR)
    // The server's timer runs in real time, not on the test clock, so the check is retried until
    // the file has gone.
    await vi.waitFor(() => expect(onDisk(unused)).toBe(false))
  })
})
