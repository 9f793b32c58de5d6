/** Rich content of records, activities, comments and replies: emoticon pictures, gif addresses, sanitised HTML. */
import { getVer } from './account'
import { EMOTICON_PATH, emoticonAlt } from './emoticon-pictures'
import { richSanitiser } from './sanitiser'
import { lazyField } from './lazy'

/** An emoticon tag ("<e5/>"), or a whole start tag with its attributes. */
const TOKENS = /<e(\d+)\/>|<([a-z][^\s/>"']*)(?:[^>"']|"[^"]*"|'[^']*')*>/gi

/** Text with its markup characters escaped. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Server HTML as shown (`rich-sanitiser.ts`); escaped while the sanitiser is not fetched yet. */
function sanitize(html: string): string {
  const clean = richSanitiser()
  return clean ? clean(html) : escapeText(html)
}

/**
 * Rich content ready for display: server-relative gif pictures and emoticon tags point to the
 * region server, then the HTML is sanitised. Applying it to its own result changes nothing.
 */
export function getContent<T extends string | null | undefined | 0 | false>(html: T): T | string {
  if (!html) return html
  const url = getVer()?.url ?? ''
  // one scan over emoticon tags and whole tags (quoted attribute values kept together), so a ">" or
  // an emoticon tag inside an attribute value is never taken for markup
  let out = String(html).replace(TOKENS, (token: string, emoticon?: string, tag?: string) => {
    if (emoticon !== undefined) return `<img src="${url}${EMOTICON_PATH}${emoticon}.gif" alt="${emoticonAlt(emoticon)}">`
    if (tag?.toLowerCase() !== 'img' || !url || token.includes(url)) return token
    const m = /src\s*=\s*(["'‘])/i.exec(token)
    if (!m || !/gif/i.test(token.slice(m.index + m[0].length))) return token
    const at = m.index + m[0].length
    return token.slice(0, at) + url + token.slice(at)
  })
  out = sanitize(out)
  console.log('getContent:', out)
  return out
}

/** `lazyField` for the rich content of `html` (`getContent`). */
export const lazyContent = <T extends object>(obj: T, key: string, html: string): T =>
  lazyField(obj, key, () => String(getContent(html) ?? ''))
