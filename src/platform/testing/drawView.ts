import { createSSRApp, type Component } from 'vue'
import { renderToString } from 'vue/server-renderer'
import type { AppContext } from '../../core/context'
import { CTX } from '../../core/inject'

/** A view drawn to HTML as the server would, with the app context a screen injects. */
export function drawView(ctx: AppContext, view: Component, props: Record<string, unknown>): Promise<string> {
  const app = createSSRApp(view, props)
  app.provide(CTX, ctx)
  return renderToString(app)
}

/** The drawn text, a "|" where tags stood, white space folded. */
export const tagText = (html: string) =>
  html
    .replace(/<!--.*?-->/g, '')
    .replace(/<[^>]+>/g, '|')
    .replace(/\s+/g, ' ')
    .replace(/(\| ?)+/g, '|')
