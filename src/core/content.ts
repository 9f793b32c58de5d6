/** Rich content of records, activities, comments and replies: emoticon pictures, gif addresses, sanitised HTML. */
import type DOMPurify from 'dompurify'
import { config } from '@/config'
import { getVer } from './account'
import { sanitiserFactory } from './sanitiser'
import { lazyField } from './lazy'

export const EMOTICON_PATH = '/resource/kindeditor/plugins/emoticons/images/'

/** An emoticon tag ("<e5/>"), or a whole start tag with its attributes. */
const TOKENS = /<e(\d+)\/>|<([a-z][^\s/>"']*)(?:[^>"']|"[^"]*"|'[^']*')*>/gi

/** Tags and attributes rich content may keep. */
const RICH_TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small',
  'mark', 'ul', 'ol', 'li', 'img',
]
const RICH_ATTRS = ['src', 'alt', 'title', 'width', 'height']
/** The number of an emoticon picture of the region server, from its address. */
const EMOTICON_SRC = new RegExp(`${EMOTICON_PATH.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\d+)\\.gif(?:[?#]|$)`, 'i')

/** An emoticon's name from the emoticon table, as its picture's text; empty for a number the table lacks. */
export function emoticonAlt(n: number | string): string {
  return config.emors[Number(n)] ?? ''
}

/** Image addresses: http(s), or a path on the region server ("/…", not "//…"). */
const IMG_SRC = /^(?:https?:\/\/[^\s]+|\/(?!\/)[^\s]*)$/i

let purifier: ReturnType<typeof DOMPurify> | null = null

function richPurifier(): ReturnType<typeof DOMPurify> | null {
  if (purifier) return purifier
  const create = sanitiserFactory()
  if (typeof window === 'undefined' || !create) return null
  const p = create(window)
  if (!p.isSupported) return null
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return
    const el = node as Element
    // an address quoted with ‘…’ reaches the parser as part of the value
    const src = (el.getAttribute('src') ?? '').trim().replace(/^‘(.*)’$/, '$1')
    if (!IMG_SRC.test(src)) {
      el.remove()
      return
    }
    el.setAttribute('src', src)
    const emoticon = EMOTICON_SRC.exec(src)
    if (emoticon && !el.hasAttribute('alt')) el.setAttribute('alt', emoticonAlt(emoticon[1]))
  })
  purifier = p
  return p
}

/** Text with its markup characters escaped. */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Server HTML as shown: text formatting, paragraphs, lists and region-server or http(s) images only. */
function sanitize(html: string): string {
  const p = richPurifier()
  if (!p) return escapeText(html)
  return p.sanitize(html, {
    ALLOWED_TAGS: RICH_TAGS,
    ALLOWED_ATTR: RICH_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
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
