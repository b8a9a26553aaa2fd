import { describe, expect, it } from 'vitest'
import { placeholderSlots, runningSlot, slotStatus, toSlots } from './timeSlots'

const NOW = 1_700_000_000_000
const slot = (id: number, start: unknown, end: unknown) =>
  ({ id, name: `${id}:00`, start_time: start, end_time: end }) as never

describe('time slot status', () => {
  it.each([
    { when: 'now is before the start', start: NOW + 1, end: NOW + 10, status: 0, text: '即将开始' },
    { when: 'now equals the start', start: NOW, end: NOW + 10, status: 0, text: '即将开始' },
    { when: 'now is just past the start', start: NOW - 1, end: NOW + 10, status: 1, text: '抢购中' },
    { when: 'now is just before the end', start: NOW - 10, end: NOW + 1, status: 1, text: '抢购中' },
    { when: 'now equals the end', start: NOW - 10, end: NOW, status: 2, text: '来晚了哦' },
    { when: 'now is past the end', start: NOW - 10, end: NOW - 1, status: 2, text: '来晚了哦' },
    { when: 'the times are missing', start: undefined, end: undefined, status: '', text: '' },
    {
      when: 'the times are not numbers',
      start: String(NOW - 10),
      end: String(NOW + 10),
      status: '',
      text: '',
    },
    { when: 'the end is missing', start: NOW - 10, end: null, status: '', text: '' },
  ])('should be "$text" when $when', ({ start, end, status, text }) => {
    expect(slotStatus(slot(1, start, end), NOW)).toEqual({ status, text })
  })

  it('should show "8:00", "10:00" and "16:00", each "来晚了哦" and none running, before the first answer', () => {
    const slots = placeholderSlots()
    expect(slots.map((s) => [s.name, s.text])).toEqual([
      ['8:00', '来晚了哦'],
      ['10:00', '来晚了哦'],
      ['16:00', '来晚了哦'],
    ])
    expect(runningSlot(slots)).toBeUndefined()
  })

  it('should keep the server order and pick the first running slot when two run at once', () => {
    const slots = toSlots(
      [slot(3, NOW + 5, NOW + 9), slot(4, NOW - 5, NOW + 9), slot(5, NOW - 1, NOW + 1)],
      NOW,
    )
    expect(slots.map((s) => [s.id, s.status])).toEqual([
      [3, 0],
      [4, 1],
      [5, 1],
    ])
    expect(runningSlot(slots)?.id).toBe(4)
  })

  it('should give an empty row when the answer is not a list', () => {
    expect(toSlots(null, NOW)).toEqual([])
  })
})
