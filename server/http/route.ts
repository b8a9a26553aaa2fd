import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { deviceType, resolveToken, type Caller, type DeviceType } from '../services/tokens'
import { budgetConfig, shopperBudgetConfig, type RequestBudget } from './budgets'
import { Failure, LoginRequired, ok } from './envelope'
import type { Params } from './params'

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null
    device: DeviceType
  }
  interface FastifyContextConfig {
    /** the endpoint answers 10001 without a valid token */
    auth?: boolean
  }
}

/** Reads the token and device type on every call; stops calls that need a login before their body is read. */
export function installLoginHook(api: FastifyInstance, ctx: AppContext): void {
  api.decorateRequest('caller', null)
  api.decorateRequest('device', 'mobile')
  api.addHook('onRequest', async (req) => {
    req.device = deviceType(req.headers['xx-device-type'])
    req.caller = resolveToken(ctx, req.headers['xx-token'])
    if (req.routeOptions.config.auth && !req.caller) throw new LoginRequired()
  })
}

export interface Call {
  params: Params
  device: DeviceType
  caller: Caller | null
  /** the raw token header, for ending its session */
  token: string | null
  /** the client's address (behind a proxy only when TRUST_PROXY says so), for per-client budgets */
  client: string
}

export interface AuthedCall extends Call {
  caller: Caller
}

export interface UploadCall extends AuthedCall {
  /** the form's file part; only in a scope with the multipart parser */
  file: () => Promise<MultipartFile | undefined>
}

/** GET parameters from the query string, POST parameters from the JSON body. */
function paramsOf(req: FastifyRequest): Params {
  const source = req.method === 'GET' ? req.query : req.body
  if (source === undefined || source === null) return {}
  if (typeof source !== 'object' || Array.isArray(source)) throw new Failure('请求参数格式错误')
  return source as Params
}

export interface EndpointOptions {
  /** requests one client address may make to this endpoint */
  budget?: RequestBudget
  /** requests one logged-in shopper may make to this endpoint, for answers that cost the server */
  shopperBudget?: RequestBudget
}

function rateLimitOf({ budget, shopperBudget }: EndpointOptions) {
  if (budget) return { rateLimit: budgetConfig(budget) }
  return shopperBudget ? { rateLimit: shopperBudgetConfig(shopperBudget) } : {}
}

type Method = 'GET' | 'POST'

function add<C extends Call>(
  api: FastifyInstance,
  method: Method,
  path: string,
  auth: boolean,
  msg: string,
  handler: (call: C) => unknown,
  options: EndpointOptions = {},
  upload = false,
) {
  api.route({
    method,
    url: `/${path}`,
    config: { auth, ...rateLimitOf(options) },
    // the login hook has refused a call without a valid token before its body was read
    handler: async (req, reply) => {
      const token = typeof req.headers['xx-token'] === 'string' ? req.headers['xx-token'] : null
      const data = await handler({
        // an upload's form is read by its handler, as a stream
        params: upload ? {} : paramsOf(req),
        device: req.device,
        caller: req.caller,
        token,
        client: req.ip,
        ...(upload && { file: () => req.file() }),
      } as C)
      void reply.header('cache-control', 'no-store')
      return ok(data ?? null, msg)
    },
  })
}

/** Endpoint registration: the handler returns the `data` of a success envelope or throws a Failure. */
export function endpoints(api: FastifyInstance) {
  type Add<C> = (path: string, handler: (call: C) => unknown, msg?: string, options?: EndpointOptions) => void
  const get: Add<Call> = (path, handler, msg = '操作成功', options) =>
    add(api, 'GET', path, false, msg, handler, options)
  const post: Add<Call> = (path, handler, msg = '操作成功', options) =>
    add(api, 'POST', path, false, msg, handler, options)
  const authedGet: Add<AuthedCall> = (path, handler, msg = '操作成功', options) =>
    add(api, 'GET', path, true, msg, handler, options)
  const authedPost: Add<AuthedCall> = (path, handler, msg = '操作成功', options) =>
    add(api, 'POST', path, true, msg, handler, options)
  const authedUpload: Add<UploadCall> = (path, handler, msg = '操作成功', options) =>
    add(api, 'POST', path, true, msg, handler, options, true)
  return { get, post, authedGet, authedPost, authedUpload }
}

export type Endpoints = ReturnType<typeof endpoints>
