// What the ports do rarely, in one download that comes with the first of them: no screen needs any
// of it to be drawn
import { offerFile } from './offerFile'

export { copyBySelection } from './copyBySelection'
export { offerFile }

export async function previewImage(urls: string[], current: number): Promise<void> {
  const { showImagePreview } = await import('./kits').then((kits) => kits.loadImagePreview())
  showImagePreview({ images: urls, startPosition: current, loop: true })
}

/** A browser has no album: the picture is offered as a download. */
export function saveToDownloads(filePath: string): 'downloads' {
  offerFile(filePath, 'poster.png')
  return 'downloads'
}
