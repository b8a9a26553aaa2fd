import type { MediaPort } from '../media'
import { keepPicked, releasePicked } from './pickedFiles'

export function createWebMedia(): MediaPort {
  return {
    async previewImage(urls, current) {
      const { showImagePreview } = await import('./kits').then((kits) => kits.loadImagePreview())
      showImagePreview({ images: urls, startPosition: current, loop: true })
    },
    chooseImage: (count) =>
      new Promise((resolve, reject) => {
        // a chooser left open by a browser that never says it was cancelled
        document.querySelectorAll('input[data-picker]').forEach((old) => old.remove())
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.hidden = true
        input.dataset.picker = ''
        // WebKit and Firefox open the chooser of an input only while it is in the page
        document.body.appendChild(input)
        input.onchange = () => {
          input.remove()
          const files = [...(input.files ?? [])].slice(0, count)
          if (files.length) resolve(files.map(keepPicked))
          else reject(new Error('cancel'))
        }
        input.oncancel = () => {
          input.remove()
          reject(new Error('cancel'))
        }
        input.click()
      }),
    releaseImages: (paths) => paths.forEach(releasePicked),
    async saveImageToAlbum(filePath) {
      const { offerFile } = await import('./offerFile')
      offerFile(filePath, 'poster.png')
      return 'downloads'
    },
  }
}
