import { nextTick, reactive } from 'vue'
import type { InvitationRecord, TeamTierRecord } from '../../../contract/answers/referral'
import { createRCanvas } from '../../components/rCanvas'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord } from '../../core/lists'
import { drawPoster, posterScale } from './parts/poster'
import { tierPairs } from './parts/team'
import { userApi } from '../../api/userApi'

export const SHARE_TEXT = {
  saved: '保存成功',
  /** a browser can only offer the picture as a download */
  downloaded: '已保存到下载',
  noCode: '邀请码获取失败，请稍后再试',
  noLink: '邀请链接获取失败，请稍后再试',
  notReady: '海报生成中，请稍后再试',
  failed: '海报生成失败',
  saveFailed: '保存失败',
} as const

/** idle until the invitation arrives; then drawing, and ready or failed */
export type PosterStatus = 'idle' | 'drawing' | 'ready' | 'failed'

const emptyInvitation = (): InvitationRecord => ({ href_url: '', img_url: '', promotion_cdoe: '' })

/** The invitation code and link, the share overlay, and the poster saved to the album. */
export function createShare(ctx: ScreenContext) {
  const { api, common, platform, scope } = ctx
  const state = reactive({
    data: emptyInvitation(),
    list: [] as TeamTierRecord[][],
    show: false,
    tempFilePath: '',
    poster: 'idle' as PosterStatus,
  })
  const canvas = createRCanvas(platform, scope)

  async function makePoster() {
    state.poster = 'drawing'
    // the poster is drawn once the screen shows the code it carries
    await nextTick()
    try {
      const report = (text: string) => void common.errorToShow(text).catch(scope.dropExpected)
      const scale = posterScale(platform.system.getSystemInfo().pixelRatio)
      const path = await scope.keep(drawPoster(canvas, state.data, scale, report))
      common.loadToHide()
      state.tempFilePath = path
      state.poster = 'ready'
    } catch {
      state.poster = 'failed'
    }
  }

  return {
    state,
    canvas,
    onLoad() {
      scope
        .keep(userApi(api).teambonus())
        .then((res) => void (state.list = tierPairs(isRecord(res.data) ? res.data.list : [])))
        .catch(scope.dropExpected)
      scope
        .keep(userApi(api).qrcode())
        .then((res) => {
          if (!isRecord(res.data)) return
          state.data = { ...emptyInvitation(), ...res.data }
          void makePoster()
        })
        .catch(scope.dropExpected)
    },
    onUnload: () => canvas.release(),
    copyCode: () => common.copy(state.data.promotion_cdoe, SHARE_TEXT.noCode),
    copyLink: () => common.copy(state.data.href_url, SHARE_TEXT.noLink),
    openOverlay() {
      state.show = true
    },
    closeOverlay() {
      state.show = false
    },
    /** saves the poster into the album; the overlay stays open */
    save() {
      if (!state.tempFilePath) {
        const text =
          state.poster === 'failed' || state.poster === 'idle' ? SHARE_TEXT.failed : SHARE_TEXT.notReady
        void common.errorToShow(text).catch(scope.dropExpected)
        return
      }
      canvas.saveImage(state.tempFilePath).then(
        (to) =>
          void common
            .successToShow(to === 'downloads' ? SHARE_TEXT.downloaded : SHARE_TEXT.saved)
            .catch(scope.dropExpected),
        () => void common.errorToShow(SHARE_TEXT.saveFailed).catch(scope.dropExpected),
      )
    },
  }
}

export type ShareModel = ReturnType<typeof createShare>

export default createShare satisfies ScreenFactory
