import { reactive } from 'vue'
import type { UserRecord } from '../../../contract/records'
import { CODE_OK } from '../../../contract/protocol'
import { hasVisibleText } from '../../../contract/visibleText'
import { emptyUser } from '../../components/sign'
import type { ScreenContext, ScreenFactory } from '../../core/context'
import { isRecord } from '../../core/lists'
import { ROUTES } from '../../core/routes'
import { mirrorAppStoreStatus } from '../../core/store'
import { ReportedFailure } from '../../core/failures'
import { userApi } from '../../api/userApi'

export const NICKNAME_MAX = 6
export const SEX_CHOICES = ['男', '女'] as const
const UPLOAD_FAILED = '上传失败'

/** The address of the stored picture, or the server's refusal. */
function readUpload(answer: unknown): { url: string } | { msg: string } {
  if (isRecord(answer) && answer.code === CODE_OK && isRecord(answer.data)) {
    const url = answer.data.url
    if (typeof url === 'string' && url) return { url }
  }
  const msg = isRecord(answer) && typeof answer.msg === 'string' && answer.msg ? answer.msg : UPLOAD_FAILED
  return { msg }
}

/** The settings: avatar, nickname and sex, each changed on its own. */
export function createSettings(ctx: ScreenContext) {
  const { api, common, platform, store, scope } = ctx
  const state = reactive({
    userData: { ...emptyUser(), sex: 0 } as UserRecord,
    /** what was typed in the nickname dialog; kept between openings */
    user_nickname: '',
    sexObj: { 0: '未知', 1: '男', 2: '女' } as Record<number, string>,
    show: false,
    appStoreStatus: false,
  })
  mirrorAppStoreStatus(store, state, scope)
  const say = (text: string) => void common.errorToShow(text).catch(scope.dropExpected)

  function load() {
    scope
      .latest(userApi(api).userinfo(), 'userinfo')
      .then((res) => {
        if (isRecord(res.data)) state.userData = res.data
      })
      .catch(scope.dropExpected)
  }

  function edit(change: { avatar: string } | { user_nickname: string } | { sex: 1 | 2 }): Promise<void> {
    return scope
      .keep(userApi(api).editinfo(change))
      .then(() => {
        void common.successToShow('修改成功').catch(scope.dropExpected)
        load()
      })
      .catch(scope.dropExpected)
  }

  return {
    state,
    load,
    onLoad: load,

    /** one picture from the phone, uploaded, then made the avatar */
    async changeAvatar(): Promise<void> {
      let paths: string[]
      try {
        paths = await platform.media.chooseImage(1)
      } catch {
        return // the picker was closed
      }
      // a screen closed while the picker was open sends nothing
      if (scope.disposed || !paths[0]) return platform.media.releaseImages(paths)
      const sent = userApi(api).upLoadFile(paths[0])
      // the pictures are only sent, never shown: freed once the transfer is over, even after the screen
      const release = () => platform.media.releaseImages(paths)
      void sent.then(release, release)
      let answer: unknown
      try {
        answer = await scope.keep(sent)
      } catch (reason) {
        // a refused login has been reported; anything else is the transfer failing
        if (!(reason instanceof ReportedFailure)) say(UPLOAD_FAILED)
        return
      }
      const result = readUpload(answer)
      if ('msg' in result) return say(result.msg)
      await edit({ avatar: result.url })
    },

    openNickname() {
      state.show = true
    },
    closeNickname() {
      state.show = false
    },
    /** the dialog's confirm: false keeps the dialog open, as an empty input does */
    confirmNickname(): boolean {
      const nickname = [...state.user_nickname.trim()].slice(0, NICKNAME_MAX).join('')
      if (!hasVisibleText(nickname)) {
        say('请输入昵称')
        return false
      }
      state.show = false
      void edit({ user_nickname: nickname })
      return true
    },

    /** "男" sends 1, "女" 2; closing the sheet changes nothing */
    changeSex(): Promise<void> {
      return common
        .showActionSheet({ list: [...SEX_CHOICES] })
        .then((index) => (index === 0 || index === 1 ? edit({ sex: (index + 1) as 1 | 2 }) : undefined))
        .catch(scope.dropExpected)
    },

    openSubsidy: () => void common.navigateTo(ROUTES.subsidyScheme).catch(scope.dropExpected),
  }
}

export default createSettings satisfies ScreenFactory
export type SettingsModel = ReturnType<typeof createSettings>
