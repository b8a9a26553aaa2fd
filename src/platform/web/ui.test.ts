import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '../ui'
import { createFeedback } from './feedback'

const kit = vi.hoisted(() => ({
  shown: [] as string[],
  loadToastKit: vi.fn(),
}))
vi.mock('./kits', () => ({ loadToastKit: kit.loadToastKit }))

const toastCode = {
  showAppToast: ({ title }: ToastOptions) => kit.shown.push(`show ${title}`),
  closeToast: () => kit.shown.push('close'),
}

// the kit is fetched once per page: each test starts from a fresh one
async function freshUi() {
  vi.resetModules()
  const { createWebUi } = await import('./ui')
  return createWebUi(createFeedback())
}

describe('toast loaded with the first toast', () => {
  beforeEach(() => {
    kit.shown.length = 0
    kit.loadToastKit.mockReset()
  })

  it('should fetch no kit for a close before any toast, and close a toast asked for before its kit came', async () => {
    kit.loadToastKit.mockResolvedValue(toastCode)
    const ui = await freshUi()
    ui.hideToast()
    expect(kit.loadToastKit).not.toHaveBeenCalled()

    const shown = ui.showToast({ title: '复制成功', icon: 'success' })
    ui.hideToast()
    await shown
    await vi.waitFor(() => expect(kit.shown).toEqual(['show 复制成功', 'close']))
    expect(kit.loadToastKit).toHaveBeenCalledTimes(1)
  })

  it('should fail the toast whose kit could not be fetched and fetch it again for the next one', async () => {
    kit.loadToastKit.mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(toastCode)
    const ui = await freshUi()
    await expect(ui.showToast({ title: '登录失败', icon: 'none' })).rejects.toThrow('chunk failed')
    await ui.showToast({ title: '登录失败', icon: 'none' })
    expect(kit.shown).toEqual(['show 登录失败'])
    expect(kit.loadToastKit).toHaveBeenCalledTimes(2)
  })
})
