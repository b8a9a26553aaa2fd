// What the server writes into the page it serves and the page reads back: both sides agree here.

/** The element of the served page holding the answers the server wrote into it. */
export const FIRST_ANSWERS_ID = 'first-answers'

/** The element of the served page holding the home tab as the server drew it from those answers. */
export const FIRST_SCREEN_ID = 'first-screen'

/** One API answer written into the page: a GET of `url` with `params`, answered `body`. */
export interface WrittenAnswer {
  /** the address as the page asks for it, `/api/banner/index` */
  url: string
  params: Record<string, string | number>
  /** the answer's envelope, as the API sends it */
  body: unknown
  /** the same for every caller; otherwise it is the answer to a caller without a login */
  anyone: boolean
}

/** Android shows the share banner without asking: a phone's page is drawn for its kind. */
export const isAndroidAgent = (userAgent: string): boolean => /Android/i.test(userAgent)
