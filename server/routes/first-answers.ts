import type { FastifyInstance } from 'fastify'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { CODE_OK } from '../../contract/protocol'
import { FIRST_ANSWERS_ID, FIRST_SCREEN_ID, type WrittenAnswer } from '../../contract/firstAnswers'
import type { TimeSlotRecord } from '../../contract/records'
import type { Clock } from '../time'
import { pickEncoding, type Encoding } from '../http/compression'
import { runningSlotId } from '../services/slots'

/** The calls the home tab makes as it opens, whose answers do not depend on who asks. */
const SHARED_CALLS = ['banner/index', 'goodstype/index', 'goodstime/index', 'goods/app']

/** The served page in each encoding, with its tag. */
export interface WrittenPage {
  etag: string
  bodies: Record<Encoding | 'identity', Buffer>
}

/**
 * Writes the home tab's first answers into a page as data (never as a script the page runs), so
 * `<` inside the JSON is escaped: no text of an answer can close the element or open a comment.
 */
export function withAnswers(html: string, answers: WrittenAnswer[]): string {
  const at = html.lastIndexOf('</body>')
  if (at < 0 || answers.length === 0) return html
  const json = JSON.stringify(answers).replace(/</g, '\\u003c')
  const block = `<script type="application/json" id="${FIRST_ANSWERS_ID}">${json}</script>\n  `
  return html.slice(0, at) + block + html.slice(at)
}

type Ask = (url: string) => Promise<unknown>

/** The client build's own drawing of the home tab from the first answers (`dist-server/`). */
export type DrawFirstScreen = (answers: WrittenAnswer[], phone: { android: boolean }) => Promise<string>

const APP_ELEMENT = '<div id="app">'

/** a drawing takes a few ms; one that takes longer than this is left out rather than hold the page up */
export const DRAW_AT_MOST_MS = 1000

function withinDrawTime(drawing: Promise<string>): Promise<string> {
  let timer: NodeJS.Timeout | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no drawing within ${DRAW_AT_MOST_MS} ms`)), DRAW_AT_MOST_MS)
  })
  return Promise.race([drawing, late]).finally(() => clearTimeout(timer))
}

/**
 * Puts the drawn home tab in front of the app's element: the phone shows it as soon as the page
 * and its style sheet are in, and the app takes it away once it has drawn the tab itself. It takes
 * no touch (`inert`): a tap reaches the app beneath once the app is there.
 */
export function withFirstScreen(html: string, drawn: string): string {
  const at = html.indexOf(APP_ELEMENT)
  if (at < 0 || !drawn) return html
  const block = `<div id="${FIRST_SCREEN_ID}" inert aria-hidden="true">${drawn}</div>\n    `
  return html.slice(0, at) + block + html.slice(at)
}

const okData = (body: unknown): unknown =>
  typeof body === 'object' && body !== null && (body as { code?: unknown }).code === CODE_OK
    ? (body as { data?: unknown }).data
    : undefined

/** The answers of the home tab's first calls; a call that did not succeed is left to the page. */
export async function firstAnswers(ask: Ask, now: number): Promise<WrittenAnswer[]> {
  const answers: WrittenAnswer[] = []
  const add = (path: string, params: Record<string, string | number>, body: unknown, anyone: boolean) => {
    if (okData(body) !== undefined) answers.push({ url: `/api/${path}`, params, body, anyone })
  }
  const bodies = await Promise.all(SHARED_CALLS.map((path) => ask(`/api/${path}`)))
  SHARED_CALLS.forEach((path, i) => add(path, {}, bodies[i], true))
  const slots = okData(bodies[SHARED_CALLS.indexOf('goodstime/index')])
  if (!Array.isArray(slots)) return answers
  // the first page of the running slot's snap-ups, as the home tab asks for it; is_buy is a
  // shopper's own, so this one is only the answer to a caller without a login
  const running = runningSlotId(slots as TimeSlotRecord[], now)
  const params: Record<string, number> = { page: 1, buy_type: 1 }
  if (running !== null) params.goods_time_id = running
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  add('goods/index', params, await ask(`/api/goods/index?${query}`), false)
  return answers
}

// made once a second under load: brotli's top quality would hold the server up ~4 ms for 100 bytes
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

function encoded(html: string): WrittenPage {
  const raw = Buffer.from(html)
  return {
    etag: `"${createHash('sha256').update(raw).digest('base64url').slice(0, 22)}"`,
    bodies: { identity: raw, br: brotliCompressSync(raw, BROTLI), gzip: gzipSync(raw) },
  }
}

/**
 * The page with the first answers, made at most once per `ttlMs`, as the anonymous answers are
 * shared that long anyway: one phone or thousands cost the server the same.
 */
export function writtenPages(
  app: FastifyInstance,
  pageFile: string,
  ttlMs: number,
  now: Clock,
  draw: DrawFirstScreen | null = null,
) {
  const ask: Ask = async (url) => (await app.inject({ method: 'GET', url })).json()
  const last = new Map<boolean, { at: number; page: Promise<WrittenPage> }>()
  const make = async (android: boolean): Promise<WrittenPage> => {
    const html = readFileSync(pageFile, 'utf8')
    let answers: WrittenAnswer[]
    try {
      answers = await firstAnswers(ask, now())
    } catch {
      // without answers the page asks for them itself
      return encoded(html)
    }
    let drawn = ''
    try {
      drawn = draw ? await withinDrawTime(draw(answers, { android })) : ''
    } catch (err) {
      // the app draws the tab itself, as from a page served elsewhere
      app.log.error({ err }, 'the first screen could not be drawn')
    }
    return encoded(withFirstScreen(withAnswers(html, answers), drawn))
  }
  /** the page for an Android phone or any other: Android shows the share banner without asking */
  return (android = false): Promise<WrittenPage> => {
    const t = now()
    const kept = last.get(android)
    if (kept && ttlMs > 0 && t - kept.at < ttlMs) return kept.page
    const page = make(android)
    last.set(android, { at: t, page })
    return page
  }
}

/** The encoding of the page for a browser's `Accept-Encoding`. */
export const pageEncoding = (accept: string | undefined): Encoding | 'identity' =>
  pickEncoding(accept) ?? 'identity'
