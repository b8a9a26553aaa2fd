/** pictures kept: a few KB each */
export const QR_PICTURES_KEPT = 2000

/** the QR picture of a text as a PNG data URL */
export type DrawQr = (text: string) => Promise<string>

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

export interface QrPictures {
  /** the QR picture of `text` as a PNG data URL: drawn once, then kept */
  picture(text: string): Promise<string>
  /** drawings made so far */
  readonly drawn: number
  /** drawings asked for and not made yet */
  readonly waiting: number
}

/**
 * QR pictures, drawn at most once per text and one at a time, each started in a turn of the event
 * loop of its own: a crowd asking for new pictures waits behind other requests instead of the
 * other way round, wherever the drawing runs.
 */
export function qrPictures(draw: DrawQr, kept = QR_PICTURES_KEPT): QrPictures {
  const pictures = new Map<string, Promise<string>>()
  let queue: Promise<unknown> = Promise.resolve()
  let drawn = 0
  let waiting = 0

  const drawInTurn = (text: string) => {
    waiting += 1
    const next = queue.then(nextTurn).then(() => {
      waiting -= 1
      drawn += 1
      return draw(text)
    })
    queue = next.catch(() => undefined)
    return next
  }

  return {
    picture(text) {
      const known = pictures.get(text)
      if (known) {
        // most recently asked for last: the oldest go first when the table is full
        pictures.delete(text)
        pictures.set(text, known)
        return known
      }
      const made = drawInTurn(text)
      pictures.set(text, made)
      if (pictures.size > kept) pictures.delete(pictures.keys().next().value as string)
      // a failed drawing is tried again next time rather than kept
      made.catch(() => {
        if (pictures.get(text) === made) pictures.delete(text)
      })
      return made
    },
    get drawn() {
      return drawn
    },
    get waiting() {
      return waiting
    },
  }
}
