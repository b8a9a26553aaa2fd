import type { CDPSession } from 'playwright-core'

/** Bytes of JS heap in use once everything unreachable has been collected. */
export async function settledHeap(cdp: CDPSession): Promise<number> {
  // twice: what the first collection frees can release more (weak maps, finalisers)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}
