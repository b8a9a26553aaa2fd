/*
 * Provides a screen factory whose model has only an empty state.
 */
import type { ScreenFactory } from '../../core/context'

const create: ScreenFactory = () => ({ state: {} })
export default create
