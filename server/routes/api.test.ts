/*
 * Compares the endpoint table of the contract with the routes the server really registers, so that
 * neither can change without the other. The routes are collected by a hook on a bare Fastify app,
 * reduced to method, path and login rule, and compared with the table in sorted order. A second
 * test checks the table by itself.
 */
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { endpointList } from '../../contract/endpoints/table'
import { testServer } from '../test/harness'
import { apiRoutes } from './api'

interface Route {
  method: string
  path: string
  login: boolean
}

/** Every route under /api/ the server registers, as its routing sees them. */
async function registeredRoutes(sandbox: boolean): Promise<Route[]> {
  // Started only for its context, which `apiRoutes` needs; no request is sent to it.
  const s = await testServer({ sandbox, seed: false })
  // a bare app told of each route as it comes, before any is added
  const app = Fastify()
  const routes: Route[] = []
  app.addHook('onRoute', (route) => {
    // Fastify gives one method as a string and several as an array; `concat` turns both into a
    // flat list.
    const methods = ([] as string[]).concat(route.method)
    if (!route.url.startsWith('/api/')) return
    for (const method of methods) {
      // the framework adds a HEAD beside every GET
      if (method === 'HEAD') continue
      // `/api/useraddress/index` becomes `useraddress/index`, the form the table uses. A route
      // without an `auth` setting counts as open.
      routes.push({ method, path: route.url.slice('/api/'.length), login: route.config?.auth === true })
    }
  })
  try {
    apiRoutes(app, s.ctx)
    await app.ready()
  } finally {
    await app.close()
    await s.close()
  }
  return routes
}

const key = (r: { method: string; path: string }) => `${r.method} ${r.path}`
/**
 * Sorts a copy by method and path, so the order of registration does not matter and the caller's
 * list stays untouched.
 */
const byKey = <T extends { method: string; path: string }>(list: T[]) =>
  [...list].sort((a, b) => key(a).localeCompare(key(b)))

describe('the endpoint table against the server routes', () => {
  it.each([
    { sandbox: true, what: 'with the sandbox on' },
    { sandbox: false, what: 'with the sandbox off' },
  ])('should register exactly the table, with its methods and login rules, $what', async ({ sandbox }) => {
    // With the sandbox off its entries are left out, so a sandbox route that was registered anyway
    // fails as an extra one.
    const table = endpointList()
      .filter((e) => sandbox || !e.sandbox)
      .map((e) => ({ method: e.method, path: e.path, login: e.login }))
    expect(byKey(await registeredRoutes(sandbox))).toEqual(byKey(table))
  })

  it('should list every path once per method and every sandbox path under sandbox/ when the table is read', () => {
    const list = endpointList()
    // A repeated method and path would collapse in the set and make it smaller than the list.
    expect(new Set(list.map(key)).size).toBe(list.length)
    // Works in both directions: a marked entry outside `sandbox/` fails, and so does an unmarked
    // one inside it.
    for (const e of list) expect(e.path.startsWith('sandbox/')).toBe(e.sandbox === true)
  })
})
