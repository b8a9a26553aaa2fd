/*
 * Exercises the pool with real worker threads and real scrypt calls, reading stats() to see which
 * threads did the work. Each case creates its own pool in the shared variable, and afterEach stops
 * it so no threads outlive the test.
 */
import { scryptSync } from 'node:crypto'
import { threadId } from 'node:worker_threads'
import { afterEach, describe, expect, it } from 'vitest'
import { createHashPool, type HashJob, type HashPool } from './hash-pool'

// a cheap cost: these cases are about where hashes run, not how hard they are
const job = (password: string, N = 1024): HashJob => ({
  password,
  salt: Buffer.from(`salt-of-${password}`),
  keyLength: 32,
  options: { N, r: 8, p: 1 },
})

const total = (served: Map<number, number>) => [...served.values()].reduce((a, b) => a + b, 0)

describe('hash pool', () => {
  let pool: HashPool
  afterEach(() => pool.stop())

  it('should give the key scrypt gives on the caller thread', async () => {
    pool = createHashPool(2)
    // Non-ASCII and empty passwords must survive the trip to the worker and still give the same
    // bytes as a direct call.
    const jobs = ['123456', '密码 ünï', ''].map((p) => job(p))
    const keys = await Promise.all(jobs.map((j) => pool.derive(j)))
    keys.forEach((key, i) => {
      const { password, salt, keyLength, options } = jobs[i]
      expect(key.equals(scryptSync(password, salt, keyLength, options))).toBe(true)
    })
  })

  it('should spread hashes asked at once over its own threads, never more than its size', async () => {
    pool = createHashPool(3)
    // All nine are placed before any answer arrives: the first three each start a thread and the
    // other six queue.
    await Promise.all(Array.from({ length: 9 }, (_, i) => pool.derive(job(`p${i}`))))
    const { threads, served } = pool.stats()
    expect(threads).toBe(3)
    expect(served.size).toBe(3)
    expect(served.has(threadId)).toBe(false)
    expect(total(served)).toBe(9)
  })

  it('should fail only the hash it cannot make and go on with the next', async () => {
    pool = createHashPool(1)
    // scrypt needs N to be a power of two, so 1000 is refused. The worker catches that and answers
    // with an error, so its thread lives on to take the queued second job.
    const [bad, good] = await Promise.allSettled([pool.derive(job('x', 1000)), pool.derive(job('y'))])
    expect(bad.status).toBe('rejected')
    expect(good.status).toBe('fulfilled')
    expect(pool.stats().threads).toBe(1)
  })

  it('should stop idle threads beyond a smaller size and then hash on the rest', async () => {
    pool = createHashPool(3)
    await Promise.all(Array.from({ length: 3 }, (_, i) => pool.derive(job(`a${i}`))))
    pool.resize(1)
    expect(pool.stats().threads).toBe(1)
    // stats() copies the map, so later hashes do not change this snapshot. Counts of stopped
    // threads stay in it, which is why the test looks for counts that grew.
    const before = pool.stats().served
    await Promise.all(Array.from({ length: 4 }, (_, i) => pool.derive(job(`b${i}`))))
    const after = pool.stats().served
    const grew = [...after].filter(([id, n]) => n > (before.get(id) ?? 0))
    expect(grew).toHaveLength(1)
    expect(() => pool.resize(0)).toThrow(RangeError)
  })

  it('should refuse hashes still waiting when it is stopped', async () => {
    pool = createHashPool(1)
    // The higher cost keeps the first hash running when stop() is called. The two queued jobs are
    // rejected by stop() itself, the running one by its thread's exit.
    const asked = Promise.allSettled(Array.from({ length: 3 }, (_, i) => pool.derive(job(`c${i}`, 16384))))
    await pool.stop()
    expect((await asked).map((s) => s.status)).toEqual(['rejected', 'rejected', 'rejected'])
    // A stopped pool is not finished: the next hash starts a new thread.
    await expect(pool.derive(job('after'))).resolves.toHaveLength(32)
  })
})
