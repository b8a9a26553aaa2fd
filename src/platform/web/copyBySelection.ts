/** The old way, for plain-http pages and browsers without (or refusing) the async clipboard. */
export function copyBySelection(text: string) {
  const area = document.createElement('textarea')
  area.value = text
  // read-only and out of sight: no keyboard comes up and the page does not jump
  area.readOnly = true
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none'
  document.body.appendChild(area)
  area.select()
  area.setSelectionRange(0, text.length)
  let copied = false
  try {
    copied = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!copied) throw new Error('setClipboardData:fail')
}
