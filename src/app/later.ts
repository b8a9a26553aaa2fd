// The parts of the shell the first screen does not need: fetched once it is drawn (loadLater.ts).
export { bindBackButton } from './backButton'
export { replaceBrokenPictures } from './brokenPictures'
export { createFaultReport } from './faultReport'
export { registerShellWorker } from './shellWorker'
export { trapOnFirstDialog } from './trapOnFirstDialog'
export { createPullGesture, scrolledToTop } from './pullGesture'
export { holdSideSwipes } from './sideSwipes'
