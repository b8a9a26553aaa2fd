// What the shell needs only once the first screen is up: loaded then, so that the first card
// waits for none of it.
export { bindBackButton } from './backButton'
export { holdSideSwipes } from './sideSwipes'
export { trapOnFirstDialog } from './trapOnFirstDialog'
