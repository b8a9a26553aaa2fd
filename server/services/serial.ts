import type { AppContext } from '../context'
import { wallClock } from '../time'

const pad = (n: number) => String(n).padStart(2, '0')

/** A prefix, local time to the second and eight random digits, not yet `taken`. */
export function newSerial(
  ctx: AppContext,
  prefix: string,
  now: number,
  taken: (sn: string) => boolean,
): string {
  const w = wallClock(now, ctx.settings.timeZone)
  const stamp = `${w.year}${pad(w.month)}${pad(w.day)}${pad(w.hour)}${pad(w.minute)}${pad(w.second)}`
  for (let attempt = 0; attempt < 10; attempt++) {
    const sn = `${prefix}${stamp}${String(ctx.random.bytes(4).readUInt32BE() % 1e8).padStart(8, '0')}`
    if (!taken(sn)) return sn
  }
  throw new Error(`no free ${prefix} number`)
}
