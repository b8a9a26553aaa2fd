import type { AppStatusRecord, VersionRecord } from '../../contract/records'
import type { AppContext } from '../context'
import { int, read } from '../http/params'
import type { Endpoints } from '../http/route'

export function appInfoRoutes(e: Endpoints, ctx: AppContext): void {
  e.get('goods/app', (): AppStatusRecord => ({ user_online_status: ctx.settings.userOnlineStatus }))

  e.post('version/index', ({ params }): VersionRecord => {
    const { version } = read(params, { version: int('版本号') })
    const { newestVersionCode, newestVersionUrl } = ctx.settings
    return { is_new_version: newestVersionCode > version ? 0 : 1, list: { url: newestVersionUrl } }
  })
}
