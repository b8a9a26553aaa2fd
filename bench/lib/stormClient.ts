// The shoppers of the snap-up storm, in a process of their own so the load does not share the
// server's event loop. Reads its job as JSON from the file named first, prints the results as JSON.
import { readFileSync } from 'node:fs'

export interface StormJob {
  url: string
  /** `storm`: create and pay an order; `ping`: the trivial route twice, the same number of calls */
  mode: 'storm' | 'ping'
  shoppers: { token: string; addressId: number }[]
  goodsId: number
  payPass: string
  /** the shoppers' first calls are spread evenly over this long */
  spreadMs: number
}

export interface StormResult {
  /** ms from each shopper's first call to its last answer */
  latencies: number[]
  settled: number
  failures: string[]
  /** from the first call out to the last answer in */
  spanMs: number
}

const HEADERS = { 'Content-Type': 'application/json', 'XX-Device-Type': 'iphone' }

async function call(
  url: string,
  token: string,
  body?: object,
): Promise<{ code: number; msg: string; data: unknown }> {
  const res = await fetch(url, {
    method: body ? 'POST' : 'GET',
    headers: { ...HEADERS, 'XX-Token': token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as { code: number; msg: string; data: unknown }
}

async function shopper(job: StormJob, who: StormJob['shoppers'][number]): Promise<string | null> {
  if (job.mode === 'ping') {
    await call(`${job.url}/bench/ping`, who.token)
    await call(`${job.url}/bench/ping`, who.token)
    return null
  }
  const created = await call(`${job.url}/api/order/order`, who.token, {
    goods_id: job.goodsId,
    address_id: who.addressId,
  })
  if (created.code !== 1) return `order: ${created.msg}`
  const orderId = (created.data as { order_id: number }).order_id
  const paid = await call(`${job.url}/api/pay/balance`, who.token, {
    order_id: orderId,
    pay_pass: job.payPass,
  })
  return paid.code === 1 ? null : `pay: ${paid.msg}`
}

async function main() {
  const job = JSON.parse(readFileSync(process.argv[2], 'utf8')) as StormJob
  const latencies: number[] = []
  const failures: string[] = []
  const start = performance.now()
  const gap = job.spreadMs / job.shoppers.length
  await Promise.all(
    job.shoppers.map(async (who, i) => {
      await new Promise((resolve) => setTimeout(resolve, i * gap))
      const t0 = performance.now()
      const failed = await shopper(job, who).catch((err: unknown) => `transport: ${String(err)}`)
      latencies.push(performance.now() - t0)
      if (failed) failures.push(failed)
    }),
  )
  const result: StormResult = {
    latencies,
    settled: job.shoppers.length - failures.length,
    failures,
    spanMs: performance.now() - start,
  }
  process.stdout.write(JSON.stringify(result))
}

void main()
