/*
 * Loads one article when the screen opens and holds its title and formatted content in reactive
 * state; both stay empty until an answer arrives, and also when the request fails.
 */
import { reactive } from 'vue'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { dropExpected } from '../../core/failures'
import { formatRichText } from '../../core/screenHelpers'
import { userApi } from '../../api/userApi'

/** The announcements: the newest article the server offers. */
export function createAnnouncements(ctx: ScreenContext) {
  const state = reactive({ title: '', content: '' })
  return {
    state,
    onLoad() {
      ctx.scope
        .keep(userApi(ctx.api).articleIndex())
        .then((res) => {
          // A missing or non-string title becomes '', so the state always holds text.
          state.title = typeof res.data?.title === 'string' ? res.data.title : ''
          state.content = formatRichText(res.data?.content)
        })
        .catch(dropExpected)
    },
  }
}

export default createAnnouncements satisfies ScreenFactory
export type AnnouncementsModel = ReturnType<typeof createAnnouncements>
