import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer'
import { ANDROID, createFakePlatform, createTestContext, ok, settle } from '../testing'
import { APK_TYPE, createNativeApp } from './app'
import { createNativeDownload } from './download'

const PACKAGE = 'https://cdn.test/lanzhou-140.apk'
const CACHE_URI = (path: string) => `file:///data/cache/${path}`

/** The transfer plugin: a download emits `events`, then ends as `end` says. */
function fakeTransfer(events: Omit<ProgressStatus, 'type' | 'url'>[], end: 'ok' | Error | { data: object }) {
  const listeners = new Set<(p: ProgressStatus) => void>()
  const calls: DownloadFileOptions[] = []
  return {
    calls,
    listening: () => listeners.size,
    plugin: {
      async addListener(_event: 'progress', fn: (p: ProgressStatus) => void) {
        listeners.add(fn)
        return { remove: async () => void listeners.delete(fn) }
      },
      async downloadFile(options: DownloadFileOptions) {
        calls.push(options)
        for (const e of events) listeners.forEach((fn) => fn({ type: 'download', url: options.url, ...e }))
        if (end === 'ok') return { path: options.path }
        throw end
      },
    },
  }
}

const filesystem = { getUri: async ({ path }: { path: string }) => ({ uri: CACHE_URI(path) }) }

function setup(transfer: ReturnType<typeof fakeTransfer>, openFails = false) {
  const platform = createFakePlatform(ANDROID)
  const opened: object[] = []
  const downloaded = new Map<string, string>()
  const toWebPath = (path: string) => path.replace('file://', 'https://localhost/_capacitor_file_')
  platform.http.download = createNativeDownload(
    { fileTransfer: transfer.plugin, filesystem, toWebPath },
    downloaded,
  )
  platform.app = createNativeApp(
    {
      app: { exitApp: async () => {} },
      browser: { open: async () => {} },
      nativePathOf: (filePath) => downloaded.get(filePath) ?? filePath,
      fileOpener: {
        open: async (o) => {
          opened.push(o)
          if (openFails) throw new Error('no installer')
        },
      },
    },
    'android',
    () => {},
  )
  const t = createTestContext({ platform })
  platform.http.answer('POST version/index', ok({ is_new_version: 0, list: { url: PACKAGE } }))
  const titles = () =>
    platform.ui.events
      .filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')
      .map((e) => e.detail ?? 'hide')
  return { ...t, opened, titles }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('downloads on the phone', () => {
  it('should hand out an address the web view can draw when a picture arrives', async () => {
    const transfer = fakeTransfer([], 'ok')
    const t = setup(transfer)
    const res = await t.platform.http.download('https://cdn.test/avatar.png', () => {})
    expect(res).toEqual({
      statusCode: 200,
      filePath: expect.stringMatching(/^https:\/\/localhost\/_capacitor_file_\/data\/cache\//),
    })
    expect(transfer.calls[0].path.endsWith('.apk')).toBe(false)
  })
})

describe('forced update on the phone', () => {
  it('should show the progress, "下载完成" and hand the package to the installer when it arrives', async () => {
    const transfer = fakeTransfer(
      [
        { bytes: 0, contentLength: 2000, lengthComputable: true },
        { bytes: 758, contentLength: 2000, lengthComputable: true },
        { bytes: 2000, contentLength: 2000, lengthComputable: true },
      ],
      'ok',
    )
    const t = setup(transfer)
    await t.ctx.common.updEdition()
    await settle()
    expect(t.titles()).toEqual([
      '正在下载',
      '正在下载',
      '已连接到服务器',
      '  正在下载0%  ',
      '  正在下载37%  ',
      '  正在下载100%  ',
      'hide',
    ])
    expect(t.platform.ui.toasts).toEqual([{ title: '下载完成', icon: 'success', duration: 1000 }])
    const path = transfer.calls[0].path
    expect(path).toMatch(/^file:\/\/\/data\/cache\/.+\.apk$/)
    expect(t.opened).toEqual([{ filePath: path, contentType: APK_TYPE }])
    expect(transfer.listening()).toBe(0)
  })

  it('should show the bytes received when the server tells no size', async () => {
    const transfer = fakeTransfer([{ bytes: 1536, contentLength: -1, lengthComputable: false }], 'ok')
    const t = setup(transfer)
    await t.ctx.common.updEdition()
    await settle()
    expect(t.titles()).toContain('  正在下载1.5KB  ')
  })

  it.each([
    {
      name: 'the server answers 404',
      end: { data: { httpStatus: 404, code: 'OS-PLUG-FLTR-0010' } },
      openFails: false,
    },
    { name: 'the installer refuses', end: 'ok' as const, openFails: true },
  ])('should show "安装失败" after "下载完成" when $name', async ({ end, openFails }) => {
    const t = setup(fakeTransfer([], end), openFails)
    await t.ctx.common.updEdition()
    await settle()
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['下载完成', '安装失败'])
    expect(t.opened.length).toBe(openFails ? 1 : 0)
  })

  it('should close the waiting dialog and ask to download again when the network fails', async () => {
    const t = setup(fakeTransfer([], new Error('unable to resolve host')))
    await t.ctx.common.updEdition()
    await settle()
    expect(t.titles().at(-1)).toBe('hide')
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['更新失败,请重新下载'])
    expect(t.opened).toEqual([])
  })
})
