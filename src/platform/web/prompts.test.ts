import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { createOwner } from '../../core/overlayOwner'
import { settle } from '../testing'
import { answerPrompt, createPromptSlot, openPrompt } from './prompts'

const slot = () => createPromptSlot<string, string>('cancelled')

/** a screen that can be covered and closed */
function screen() {
  const front = shallowRef(true)
  const owner = createOwner(() => front.value)
  return {
    owner,
    cover: () => (front.value = false),
    uncover: () => (front.value = true),
    close: owner.close,
  }
}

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

  it('should answer the shown request and every waiting one of a screen when it closes, and keep the others', async () => {
    const s = slot()
    const shop = screen()
    const answered: string[] = []
    void openPrompt(s, 'a', shop.owner).then((a) => answered.push(`a: ${a}`))
    void openPrompt(s, 'update offer').then((a) => answered.push(`update offer: ${a}`))
    void openPrompt(s, 'b', shop.owner).then((a) => answered.push(`b: ${a}`))
    shop.close()
    await settle()
    expect(answered).toEqual(['a: cancelled', 'b: cancelled'])
    expect([s.show, s.request, s.queue.length]).toEqual([true, 'update offer', 1])
  })

  it("should hide a covered screen's request, show the next one meanwhile and bring it back uncovered", async () => {
    const s = slot()
    const below = screen()
    const above = screen()
    const answered: string[] = []
    void openPrompt(s, 'below', below.owner).then((a) => answered.push(`below: ${a}`))
    below.cover()
    expect([s.show, s.request]).toEqual([false, null])

    void openPrompt(s, 'above', above.owner).then((a) => answered.push(`above: ${a}`))
    expect(s.request).toBe('above')
    answerPrompt(s, 'yes')
    above.close()
    below.uncover()
    await settle()
    expect(answered).toEqual(['above: yes'])
    expect([s.show, s.request]).toEqual([true, 'below'])
  })

  it('should answer nothing hidden: a press with only a covered request waiting changes nothing', async () => {
    const s = slot()
    const shop = screen()
    const asked = openPrompt(s, 'pay?', shop.owner)
    shop.cover()
    answerPrompt(s, 'confirm')
    shop.uncover()
    expect(s.request).toBe('pay?')
    answerPrompt(s, 'cancel')
    await expect(asked).resolves.toBe('cancel')
  })

  it('should answer a request of a screen that has already closed as cancelled without showing it', async () => {
    const s = slot()
    const shop = screen()
    shop.close()
    await expect(openPrompt(s, 'late', shop.owner)).resolves.toBe('cancelled')
    expect([s.show, s.queue.length]).toEqual([false, 0])
  })
})
