/*
 * Runs the masked pay-password dialog against a fake UI and checks the answer for confirming,
 * cancelling, a missing text and a dialog that fails to show.
 */
import { describe, expect, it } from 'vitest'
import type { ModalResult } from '../platform/ui'
import { createFakeUi } from '../platform/testing'
import { askPayPassword } from './payPassword'

describe('pay-password dialog', () => {
  // The text typed before is '12' in each row. It comes back when the result carries no `content`
  // or the dialog rejects; otherwise the dialog's own text replaces it, even on cancel, as '65'
  // shows.
  it.each<{ name: string; answer: ModalResult | Error; expected: { confirm: boolean; text: string } }>([
    {
      name: 'confirmed with a text',
      answer: { confirm: true, content: '654321' },
      expected: { confirm: true, text: '654321' },
    },
    {
      name: 'cancelled after typing',
      answer: { confirm: false, content: '65' },
      expected: { confirm: false, text: '65' },
    },
    { name: 'answered without a text', answer: { confirm: true }, expected: { confirm: true, text: '12' } },
    { name: 'not shown at all', answer: new Error('busy'), expected: { confirm: false, text: '12' } },
  ])('should answer $expected when the dialog is $name', async ({ answer, expected }) => {
    const ui = createFakeUi()
    ui.modalAnswers.push(answer)
    expect(await askPayPassword(ui, '12')).toEqual(expected)
    // One expected entry means the dialog is asked for once, with no second try after a failure.
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '输入支付密码', password: true, editable: true, inputText: '12' }),
    ])
  })
})
