import type { CDPSession } from 'playwright-core'

/** Bytes of JS heap in use once everything unreachable has been collected. */
export async function settledHeap(cdp: CDPSession): Promise<number> {
  // twice: what the first collection frees can release more (weak maps, finalisers)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

// compiled code (bytecode, optimised code, feedback) grows as V8 warms up to a screen opened again
// and again, whatever the screen keeps; the engine's own nodes and the DOM's are not JS objects
const NOT_OBJECTS = new Set(['code', 'native', 'synthetic'])

/**
 * Both readings of one collected heap: all of it, and the JS objects alone (closures, contexts,
 * arrays, strings…), from a heap snapshot, so retained objects can be told from compiled code.
 */
export async function settledObjects(cdp: CDPSession): Promise<{ heap: number; objects: number }> {
  const heap = await settledHeap(cdp)
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  let objects = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!NOT_OBJECTS.has(types[nodes[i + typeAt]])) objects += nodes[i + sizeAt]
  }
  return { heap, objects }
}
