export interface ClipboardPort {
  setText(text: string): Promise<void>
}
