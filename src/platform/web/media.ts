import type { MediaPort } from '../media'
import { keepPicked, releasePicked } from './pickedFiles'

export function createWebMedia(): MediaPort {
  return {
    async previewImage(urls, current) {
      const { showImagePreview } = await import('./imagePreview')
      showImagePreview({ images: urls, startPosition: current, loop: true })
    },
    chooseImage: (count) =>
      new Promise((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        input.onchange = () => {
          const files = [...(input.files ?? [])].slice(0, count)
          if (files.length) resolve(files.map(keepPicked))
          else reject(new Error('cancel'))
        }
        input.oncancel = () => reject(new Error('cancel'))
        input.click()
      }),
    releaseImages: (paths) => paths.forEach(releasePicked),
    async saveImageToAlbum(filePath) {
      const { offerFile } = await import('./offerFile')
      offerFile(filePath, 'poster.png')
    },
  }
}
