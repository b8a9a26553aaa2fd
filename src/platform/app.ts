export interface AppPort {
  /** open an address with the system (browser, store page) */
  openURL(url: string): void
  /** hand a downloaded package to the system installer; rejects when it refuses */
  installPackage(filePath: string): Promise<void>
  quit(): void
}
