import { hasVisibleText } from '../../contract/visibleText'
import { Failure } from './envelope'
import { text, type Rule } from './params'

/** Refuses a name of invisible characters only, with the message of an empty one. */
export function requireVisible(label: string, value: string): string {
  if (!hasVisibleText(value)) throw new Failure(`请输入${label}`)
  return value
}

/**
 * A name or address as `text` reads it that someone else must be able to read: one made of
 * zero-width spaces, fillers or blank patterns only counts as not filled in.
 */
export function visibleText(label: string, opts: Parameters<typeof text>[1]): Rule<string> {
  const rule = text(label, opts)
  return (raw) => {
    // before the length rules, so two zero-width spaces read as empty rather than as too short
    if (typeof raw === 'string') requireVisible(label, raw)
    return rule(raw)
  }
}
