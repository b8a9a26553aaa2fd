import { MINUTE, SECOND } from '../time'

/** The wait a refusal asks for ("…请N秒后再试", "…请N分钟后再试") in ms; NaN when it names none. */
export function waitMsOf(msg: string): number {
  const [, n, unit] = /请(\d+)(秒|分钟)后再试$/.exec(msg) ?? ['', 'NaN', '秒']
  return Number(n) * (unit === '分钟' ? MINUTE : SECOND)
}
