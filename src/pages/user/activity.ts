import type { AppContext, ScreenFactory } from '../../core/context'

/** The profit-commission picture, a setting of the build. */
export function createActivity(ctx: AppContext) {
  return { state: { picture: ctx.config.settings.profitImageUrl } }
}

export type ActivityModel = ReturnType<typeof createActivity>

export default createActivity satisfies ScreenFactory
