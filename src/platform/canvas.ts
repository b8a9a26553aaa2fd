/**
 * A 2D drawing surface. Drawing calls are collected and only reach the surface on `render`,
 * which replaces what it showed before; `measureText` answers at once for the current font.
 */
export interface DrawingContext {
  setGlobalAlpha(alpha: number): void
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setLineCap(cap: string): void
  /** a CSS font: style variant weight size family */
  setFont(font: string): void
  setTextAlign(align: string): void
  /** width in pixels of `text` in the current font */
  measureText(text: string): number
  fillText(text: string, x: number, y: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  closePath(): void
  fill(): void
  stroke(): void
  clip(): void
  save(): void
  restore(): void
  translate(x: number, y: number): void
  /** `src` is a data URL or a file the platform gave (downloaded or read) */
  drawImage(src: string, x: number, y: number, w: number, h: number): void
  /** draws what was collected; rejects with the platform's error */
  render(): Promise<void>
}

/** What the platform says about a local picture: its resolved path, or why it could not tell. */
export type ImageInfo = { ok: true; path: string } | { ok: false; errMsg: string }

export interface CanvasPort {
  /** the context of surface `canvasId`, `width` × `height` pixels; the platform may load its drawing code first */
  createContext(canvasId: string, width: number, height: number): Promise<DrawingContext>
  /** the rendered surface as a picture file; rejects with the platform's error */
  exportPicture(canvasId: string, quality: number): Promise<{ tempFilePath: string }>
  /** answers a failure it can describe; throws when asking itself went wrong */
  imageInfo(src: string): Promise<ImageInfo>
  /** frees a picture this port exported, or a download drawn on it, once nothing needs it any more */
  releasePicture(path: string): void
  /** the content of a local file as a data URL */
  readAsDataUrl(path: string): Promise<string>
}
