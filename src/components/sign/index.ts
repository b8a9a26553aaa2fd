import { lazyComponent } from '../lazyComponent'

export {
  createSign,
  emptyUser,
  REPEAT_NOTICE_MS,
  SIGN_TEXT,
  type SignDeps,
  type SignModel,
  type SignState,
} from './model'

/** Loaded when first drawn (it is invisible until opened), so host models and their Node tests never pull in the kit. */
export const Sign = lazyComponent(() => import('./Sign.vue'))
