import type { ScreenContext, ScreenFactory } from '../../core/context'

/** The profit-commission picture, a setting of the build. */
export function createActivityRewards(ctx: ScreenContext) {
  return { state: { picture: ctx.config.settings.profitImageUrl } }
}

export type ActivityRewardsModel = ReturnType<typeof createActivityRewards>

export default createActivityRewards satisfies ScreenFactory
