import { lazyComponent } from '../lazyComponent'

export { createRCanvas, DRAW_WAIT_MS, type ExportResult, type RCanvasModel } from './model'
export { compatibilitySize, resetCompatibilitySize, textOf } from './units'
export type { TextOptions, TextResult } from './text'

export const RCanvas = lazyComponent(() => import('./RCanvas.vue'))
