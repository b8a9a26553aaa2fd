/** where a saved picture went: the photo album, or a browser's downloads */
export type SavedTo = 'album' | 'downloads'

export interface MediaPort {
  /** full-screen preview; swiping past the last picture shows the first again */
  previewImage(urls: string[], current: number): Promise<void>
  /** local addresses of the chosen pictures, valid until released */
  chooseImage(count: number): Promise<string[]>
  /** chosen pictures that are no longer shown or sent */
  releaseImages(paths: string[]): void
  saveImageToAlbum(filePath: string): Promise<SavedTo>
}
