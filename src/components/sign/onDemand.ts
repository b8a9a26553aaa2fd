import { shallowRef } from 'vue'
import { onFirstUse } from '../../core/onFirstUse'
import { lazyComponent } from '../lazyComponent'
import type { SignDeps, SignModel, SignState } from './model'

type OpenState = Pick<SignState, 'show' | 'show1' | 'show2'>

const CLOSED: Readonly<OpenState> = Object.freeze({ show: false, show1: false, show2: false })

/**
 * The check-in popups of a screen that rarely opens them (the home tab): the model's and the
 * cards' code are fetched with the first tap on the check-in, not with the screen.
 */
export function createSignOnDemand(deps: SignDeps) {
  const model = shallowRef<SignModel | null>(null)
  const load = onFirstUse(() =>
    import('./signCode')
      .then((code) => code.loadSignModel())
      .then(({ createSign }) => (model.value = createSign(deps))),
  )

  return {
    /** the loaded model, drawn by `Sign` */
    model,
    /** which popup is open; all closed until the model has loaded */
    get state(): OpenState {
      return model.value?.state ?? CLOSED
    },
    signShow: () => load().then((m) => m.signShow()),
  }
}

export type SignOnDemand = ReturnType<typeof createSignOnDemand>

/** The cards; imported from here so the host's chunk does not take the model along. */
export const SignCards = lazyComponent(() => import('./signCode').then((code) => code.loadSignCards()))
