// The parts of the shell the first screen does not need: fetched once it is drawn (loadLater.ts).
export { bindBackButton } from './backButton'
export { createFaultReport } from './faultReport'
export { registerShellWorker } from './shellWorker'
export { trapOnFirstDialog } from './trapOnFirstDialog'
