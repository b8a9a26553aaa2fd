import type { MediaPort } from '../media'
import { rareCode } from './firstUse'
import { keepPicked, releasePicked } from './pickedFiles'

/** The files picked in the browser's chooser; rejects when it was closed without any. */
function openChooser(count: number): Promise<File[]> {
  return new Promise((resolve, reject) => {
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
      if (files.length) resolve(files)
      else reject(new Error('cancel'))
    }
    input.oncancel = () => {
      input.remove()
      reject(new Error('cancel'))
    }
    input.click()
  })
}

export function createWebMedia(): MediaPort {
  return {
    previewImage: (urls, current) => rareCode.call((c) => c.previewImage(urls, current)),
    // the chooser opens within the tap itself: after a download an engine may refuse to open it; and
    // what was picked waits for no download that could lose it
    chooseImage: (count) => openChooser(count).then((files) => files.map(keepPicked)),
    releaseImages: (paths) => paths.forEach(releasePicked),
    saveImageToAlbum: (filePath) => rareCode.call((c) => c.saveToDownloads(filePath)),
  }
}
