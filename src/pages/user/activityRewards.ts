import type { ScreenContext, ScreenFactory } from '../../core/context'

/** The profit-commission picture, a setting of the build. */
export function createActivity(ctx: ScreenContext) {
  return { state: { picture: ctx.config.settings.profitImageUrl } }
}

export type ActivityModel = ReturnType<typeof createActivity>

export default createActivity satisfies ScreenFactory
