import { lazyComponent } from '../lazyComponent'

export {
  CONFIRM_DEFAULTS,
  createConfirm,
  createConfirmHost,
  type ConfirmEmits,
  type ConfirmHost,
  type ConfirmProps,
} from './confirm'

/** Loaded when first drawn, so models and their Node tests never pull in the kit's styles. */
export const Confirm = lazyComponent(() => import('./Confirm.vue'))
/** The dialog bound to a screen's `createConfirmHost()`. */
export const HostConfirm = lazyComponent(() => import('./HostConfirm.vue'))
