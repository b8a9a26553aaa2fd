import { describe, expect, it } from 'vitest'
import { InFlight } from './requests'

function clocked() {
  let now = 1000
  const flight = new InFlight(() => now)
  return { flight, pass: (ms: number) => (now += ms) }
}

describe('InFlight', () => {
  it('should count quiet time from the start when nothing was asked for', () => {
    const { flight, pass } = clocked()
    pass(150)
    expect(flight.quietFor()).toBe(150)
  })

  it('should not be quiet when one of several requests is still open', () => {
    const { flight, pass } = clocked()
    flight.started()
    flight.started()
    pass(50)
    flight.ended()
    pass(500)
    expect(flight.quietFor()).toBe(0)
  })

  it('should count quiet time from the last request to end, not the first', () => {
    const { flight, pass } = clocked()
    flight.started()
    pass(10)
    flight.ended()
    pass(40)
    flight.started()
    pass(30)
    flight.ended()
    pass(25)
    expect(flight.quietFor()).toBe(25)
  })

  it('should stay counting when a request ends that began before the count did', () => {
    const { flight, pass } = clocked()
    flight.ended()
    flight.started()
    flight.ended()
    pass(20)
    expect(flight.quietFor()).toBe(20)
    flight.started()
    expect(flight.quietFor()).toBe(0)
  })
})
