/*
 * Runs the real drawing thread and compares its pictures with those the library draws directly
 * under the same options. Each test starts a thread of its own, which is stopped after it.
 */
import QRCode from 'qrcode'
import { afterEach, describe, expect, it } from 'vitest'
import { QR_OPTIONS, qrThread, type QrThread } from './qr-thread'

let thread: QrThread
afterEach(() => thread.stop())

describe('the QR drawing thread', () => {
  it('should draw the same picture as the library does on the calling thread', async () => {
    thread = qrThread()
    const text = 'https://m.lanzhou.example/#/pages/user/register?invitation_code=888888'
    // Two different texts under way at once show that each answer reaches the call that asked for
    // it.
    const [a, b] = await Promise.all([thread.draw(text), thread.draw(`${text}1`)])
    expect(a).toBe(await QRCode.toDataURL(text, QR_OPTIONS))
    expect(b).toBe(await QRCode.toDataURL(`${text}1`, QR_OPTIONS))
  })

  it('should refuse a text no QR code holds and keep drawing the next ones', async () => {
    thread = qrThread()
    // 8000 characters are more than the largest QR code holds; the thread must survive the error.
    await expect(thread.draw('x'.repeat(8000))).rejects.toThrow()
    expect(await thread.draw('after')).toMatch(/^data:image\/png;base64,/)
  })

  it('should start again after it was stopped', async () => {
    thread = qrThread()
    await thread.draw('first')
    await thread.stop()
    expect(await thread.draw('second')).toBe(await QRCode.toDataURL('second', QR_OPTIONS))
  })
})
