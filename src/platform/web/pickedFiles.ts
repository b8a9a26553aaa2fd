// The pictures the shopper picked, by the object address handed out for each. An upload sends the
// file itself: the page's policy lets no request read a blob: address back.
const picked = new Map<string, File>()

/** A local address for the picked file, valid until it is released. */
export function keepPicked(file: File): string {
  const address = URL.createObjectURL(file)
  picked.set(address, file)
  return address
}

/** The picked file behind an address, if the picker handed it out and it was not released. */
export const pickedFile = (address: string): File | undefined => picked.get(address)

/** Frees what the picker holds for an address; others are left alone. */
export function releasePicked(address: string): void {
  if (picked.delete(address)) URL.revokeObjectURL(address)
}
