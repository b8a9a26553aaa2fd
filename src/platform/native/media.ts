import type { CameraPlugin } from '@capacitor/camera'
import type { MediaPort } from '../media'

/** `MediaTypeSelection.Photo` of the camera plugin */
const PHOTO = 0

/** Picks from the phone's gallery; the preview stays the web one, the album is `saveImageToAlbum`. */
export function createNativeMedia(
  camera: Pick<CameraPlugin, 'chooseFromGallery'>,
  previewImage: MediaPort['previewImage'],
  saveImageToAlbum: MediaPort['saveImageToAlbum'],
): MediaPort {
  return {
    previewImage,
    async chooseImage(count) {
      const { results } = await camera.chooseFromGallery({
        mediaType: PHOTO,
        allowMultipleSelection: count > 1,
        limit: count,
      })
      // webPath is what the web view can load and fetch (for the upload)
      const paths = results.map((r) => r.webPath).filter((p): p is string => Boolean(p))
      if (!paths.length) throw new Error('chooseImage:fail cancel')
      return paths.slice(0, count)
    },
    // the plugin keeps its picks as files of its own, which the web view reads by address
    releaseImages: () => {},
    saveImageToAlbum,
  }
}
