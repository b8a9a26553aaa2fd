/*
 * Checks hashing and verifying by the shared pool's count of served jobs, so a test can tell
 * whether a hash was really computed.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, hashPool, verifyPassword } from './passwords'

/**
 * The pool keeps counting across tests, so only differences between two readings mean anything.
 */
const served = () => [...hashPool.stats().served.values()].reduce((a, b) => a + b, 0)

describe('passwords', () => {
  it('should hash and check passwords on the shared pool, not the server thread', async () => {
    const before = served()
    const stored = await hashPassword('246810')
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$/)
    await expect(verifyPassword('246810', stored)).resolves.toBe(true)
    await expect(verifyPassword('246811', stored)).resolves.toBe(false)
    // One hash and two checks; the wrong password costs a job too.
    expect(served() - before).toBe(3)
  })

  it.each([
    ['another scheme', 'bcrypt$x$y'],
    ['no key', 'scrypt$16384$8$1$c2FsdA=='],
  ])('should refuse a password against %s without hashing', async (_, stored) => {
    const before = served()
    await expect(verifyPassword('246810', stored)).resolves.toBe(false)
    expect(served()).toBe(before)
  })
})
