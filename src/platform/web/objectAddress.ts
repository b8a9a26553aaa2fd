/** Frees an object address (`blob:`) the page made; any other address is a file it does not own. */
export function releaseObjectAddress(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
