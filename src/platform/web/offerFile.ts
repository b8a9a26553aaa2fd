/** A browser has no album or installer: it offers the file as a download. */
export function offerFile(href: string, name: string) {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
}
