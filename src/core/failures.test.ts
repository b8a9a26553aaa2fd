import { describe, expect, it } from 'vitest'
import { dropExpected, isExpected, ReportedFailure } from './failures'

describe('a reported failure', () => {
  it('should stay an expected failure and keep every field when the answer names "__proto__"', () => {
    // JSON.parse makes "__proto__" an own field of the answer, as a server could send it
    const answer = JSON.parse('{"code":0,"msg":"失败","__proto__":{"polluted":true}}') as { msg: string }
    const failure = new ReportedFailure(answer)
    expect(failure).toBeInstanceOf(ReportedFailure)
    expect(isExpected(failure)).toBe(true)
    expect(() => dropExpected(failure)).not.toThrow()
    expect(Object.getOwnPropertyNames(failure)).toEqual(['code', 'msg', '__proto__'])
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined()
  })
})
