/** Emoticon coding: the emoticon names of a typed text become emoticon tags before it is sent. */
import { config } from '@/config'
import { escapeText } from './content'

/**
 * Typed text coded for sending: markup characters escaped, then every emoticon name replaced
 * by its emoticon tag ("<e" + position + "/>") in one pass, so no replacement is replaced again.
 */
export function getEmor(text: string | null | undefined): string {
  if (text === null || text === undefined) return ''
  const out = escapeText(String(text))
  if (!emorPattern) {
    const names = config.emors.filter((n) => n !== '')
    emorIndex = new Map(config.emors.map((n, i) => [n, i] as [string, number]).reverse())
    emorPattern = names.length ? new RegExp(names.map(escapeRegExp).join('|'), 'g') : null
    if (!emorPattern) return out
  }
  return out.replace(emorPattern, (name) => `<e${emorIndex!.get(name)}/>`)
}

let emorPattern: RegExp | null = null
let emorIndex: Map<string, number> | null = null

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}
