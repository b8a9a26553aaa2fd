/** Consecutive groups of `size`; a size below 1 keeps everything in one group. */
export function cutArray<T>(list: readonly T[], size: number): T[][] {
  if (!Array.isArray(list)) return []
  const n = Math.floor(size) >= 1 ? Math.floor(size) : list.length || 1
  const groups: T[][] = []
  for (let i = 0; i < list.length; i += n) groups.push(list.slice(i, i + n))
  return groups
}

const IMG_STYLE = ' style="max-width:100%;height:auto;display:block;margin-top:0;margin-bottom:0;"'

/** Each `width:` declaration that ends in ";" becomes "max-width:100%;"; max-width, border-width… stay. */
function capWidths(declarations: string): string {
  const parts = declarations.split(';')
  return parts
    .map((part, i) => (i < parts.length - 1 ? part.replace(/^(\s*)width:.*$/is, '$1max-width:100%') : part))
    .join(';')
}

/** Makes server HTML fit the phone: widths capped and pictures scaled. */
export function formatRichText(html: unknown): string {
  try {
    if (typeof html !== 'string') return ''
    const widened = html.replace(/style="([^"]*)"/gi, (_m, decl: string) => `style="${capWidths(decl)}"`)
    // an <img whose rest of line already carries style="…" keeps its own style
    return widened.replace(/<img(?!.*style=".*".+>)/gi, (m) => m + IMG_STYLE)
  } catch {
    return ''
  }
}
