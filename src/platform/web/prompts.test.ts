import { describe, expect, it } from 'vitest'
import { settle } from '../testing'
import { answerPrompt, createPromptSlot, dismissPrompts, openPrompt } from './prompts'

const slot = () => createPromptSlot<string, string>()

describe('overlay promises', () => {
  it('should queue a request made while another is shown, not answer it or the first', async () => {
    const s = slot()
    const answered: string[] = []
    void openPrompt(s, 'update offer').then((a) => answered.push(`update offer: ${a}`))
    void openPrompt(s, 'second').then((a) => answered.push(`second: ${a}`))
    await settle()
    expect(answered).toEqual([])
    expect([s.show, s.request]).toEqual([true, 'update offer'])

    answerPrompt(s, 'confirm')
    await settle()
    expect(answered).toEqual(['update offer: confirm'])
    expect([s.show, s.request]).toEqual([true, 'second'])

    answerPrompt(s, 'cancel')
    await settle()
    expect(answered).toEqual(['update offer: confirm', 'second: cancel'])
    expect([s.show, s.request]).toEqual([false, null])
  })

  it('should answer each request once, and ignore an answer when nothing is shown', async () => {
    const s = slot()
    const first = openPrompt(s, 'a')
    answerPrompt(s, 'yes')
    answerPrompt(s, 'again')
    await expect(first).resolves.toBe('yes')
    expect(s.queue).toEqual([])
    const next = openPrompt(s, 'b')
    expect(s.request).toBe('b')
    answerPrompt(s, 'no')
    await expect(next).resolves.toBe('no')
  })

  it('should answer the shown request and every waiting one when dismissed', async () => {
    const s = slot()
    const all = Promise.all([openPrompt(s, 'a'), openPrompt(s, 'b')])
    dismissPrompts(s, 'cancel')
    await expect(all).resolves.toEqual(['cancel', 'cancel'])
    expect([s.show, s.request, s.queue.length]).toEqual([false, null, 0])
  })
})
