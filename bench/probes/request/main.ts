import { createApi } from '../../../src/api/catalogue'
import { createRequest } from '../../../src/api/request'
import { defaultFind } from '../../../src/components/goodsList/model'
import { createDb } from '../../../src/core/db'
import { createSession } from '../../../src/core/session'
import { createFeedback } from '../../../src/platform/web/feedback'
import { createWebHttp, queryString } from '../../../src/platform/web/http'
import { createWebStorage } from '../../../src/platform/web/storage'
import { createWebSystem } from '../../../src/platform/web/system'
import { createWebUi } from '../../../src/platform/web/ui'

// The app's request layer and catalogue over the browser's http port, as main.ts wires them.
const system = createWebSystem(0)
const request = createRequest({
  http: createWebHttp(),
  ui: createWebUi(createFeedback()),
  system,
  token: createSession(createDb(createWebStorage(), system)).token,
  nav: { reLaunch: () => {}, navigateTo: () => {} },
  baseUrl: location.origin,
})
const api = createApi(request)

// what the home tab asks for first
const query = { page: 1, ...defaultFind(), goods_time_id: 1 }
const url = `${location.origin}/api/goods/index${queryString(query)}`

/** Mean ms per call over `calls` calls in a row: the page's clock is coarse (0.1 ms), a batch is not. */
async function batch(calls: number, call: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now()
  for (let i = 0; i < calls; i++) await call()
  return (performance.now() - t0) / calls
}

const layer = () => api.index.goodsIndex(query)
const bare = async () => (await fetch(url)).json()

// what the bench drives from Node
const probe = {
  url,
  /** `batches` pairs of batches of `calls` each, alternating which goes first */
  async run(batches: number, calls: number) {
    const out = { layer: [] as number[], bare: [] as number[] }
    for (let i = 0; i < batches; i++) {
      if (i % 2 === 0) {
        out.layer.push(await batch(calls, layer))
        out.bare.push(await batch(calls, bare))
      } else {
        out.bare.push(await batch(calls, bare))
        out.layer.push(await batch(calls, layer))
      }
    }
    return out
  },
}

Object.assign(window, { probe })
