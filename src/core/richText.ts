/** Attributes the sanitiser must keep on top of its defaults, so that lazy pictures stay lazy. */
export const RICH_TEXT_KEEP_ATTRS = ['loading']

/** Description pictures load only when scrolled near; a picture that says how it loads keeps that. */
export function lazyPictures(html: string): string {
  return html.replace(/<img\b(?![^>]*\bloading\s*=)/gi, '<img loading="lazy"')
}
