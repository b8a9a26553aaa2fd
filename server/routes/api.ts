import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../context'
import { endpoints, installLoginHook } from '../http/route'
import { accountRoutes } from './account'
import { addressRoutes } from './addresses'
import { afterSalesRoutes } from './after-sales'
import { appInfoRoutes } from './app-info'
import { browseHistoryRoutes } from './browse-history'
import { catalogueRoutes } from './catalogue'
import { credentialRoutes } from './credentials'
import { goodsRoutes } from './goods'
import { myRoutes } from './my'
import { orderRoutes } from './orders'
import { payRoutes } from './pay'
import { referralRoutes } from './referral'
import { sandboxPayRoutes } from './sandbox-pay'
import { pointsRoutes } from './points'
import { profileRoutes } from './profile'
import { uploadRoutes } from './upload'
import { walletRoutes } from './wallet'
import { sandboxRefundRoutes } from './sandbox-refund'

/** Every endpoint lives under /api/ behind the login hook. */
export function apiRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.register(
    async (api) => {
      installLoginHook(api, ctx)
      const e = endpoints(api)
      appInfoRoutes(e, ctx)
      catalogueRoutes(e, ctx)
      goodsRoutes(e, ctx)
      accountRoutes(e, ctx)
      myRoutes(e, ctx)
      addressRoutes(e, ctx)
      orderRoutes(e, ctx)
      afterSalesRoutes(e, ctx)
      payRoutes(e, ctx)
      referralRoutes(e, ctx)
      walletRoutes(e, ctx)
      profileRoutes(e, ctx)
      credentialRoutes(e, ctx)
      browseHistoryRoutes(e, ctx)
      pointsRoutes(e, ctx)
      uploadRoutes(api, ctx)
      if (ctx.settings.sandbox) sandboxPayRoutes(e, ctx)
      if (ctx.settings.sandbox) sandboxRefundRoutes(e, ctx)
    },
    { prefix: '/api' },
  )
}
