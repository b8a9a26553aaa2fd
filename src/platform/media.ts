export interface MediaPort {
  /** full-screen preview; swiping past the last picture shows the first again */
  previewImage(urls: string[], current: number): Promise<void>
  /** local addresses of the chosen pictures */
  chooseImage(count: number): Promise<string[]>
  saveImageToAlbum(filePath: string): Promise<void>
}
