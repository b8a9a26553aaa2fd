import { reactive } from 'vue'
import type { FriendRecord } from '../../../contract/answers/referral'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { records } from '../../core/lists'
import { createPagedList } from '../../core/pagedList'
import { createFirstLoad } from '../../core/firstLoad'
import type { Query } from '../../core/query'
import { userApi } from '../../api/userApi'

export const TYPE_OBJ: Readonly<Record<string, string>> = { 1: '直推好友', 2: '分推好友' }
export const NO_DATA = '暂无数据'
export const FRIENDS_PAGE_SIZE = 15

/** The friends a user brought in directly (type 1) or through a friend (type 2). */
export function createDirectReferrals(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const state = reactive({ type: '' })
  const firstLoad = createFirstLoad(ctx, () => void list.findLoad())
  const list = createPagedList<FriendRecord>({
    watch: firstLoad.watch,
    tabs: [{ name: '' }],
    endRule: 'none',
    ui: platform.ui,
    scope,
    measureOnEmpty: false,
    fetch(page) {
      const endpoint = state.type === '2' ? userApi(api).myIndirectpromotion : userApi(api).myDirectpromotion
      return endpoint({ page, limit: FRIENDS_PAGE_SIZE }).then((res) => {
        const friends = records<FriendRecord>(res.data?.list)
        if (!friends.length) void common.errorToShow(NO_DATA).catch(scope.dropExpected)
        return friends
      })
    },
  })

  return {
    firstLoad,
    state,
    list,
    /** "直推好友", "分推好友", or "好友" for a type outside the table */
    title: () => TYPE_OBJ[state.type] ?? '好友',
    /** the list's name on each card: empty for a type outside the table */
    listName: () => TYPE_OBJ[state.type] ?? '',
    /** the tag after the nickname: red when activated */
    activation: (f: Partial<FriendRecord>) =>
      Number(f.is_activation) === 1 ? { text: '已激活', on: true } : { text: '未激活', on: false },
    onLoad(query: Query) {
      state.type = query.type ?? ''
      void list.load()
    },
    onPullDownRefresh: () => void list.onPullDownRefresh(),
    onReachBottom: () => void list.onReachBottom(),
  }
}

export type DirectReferralsModel = ReturnType<typeof createDirectReferrals>

export default createDirectReferrals satisfies ScreenFactory
