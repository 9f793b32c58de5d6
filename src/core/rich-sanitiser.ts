/**
 * The sanitiser of server HTML (DOMPurify, fetched apart from the entry): text formatting,
 * paragraphs, lists and region-server or http(s) images only; an emoticon picture keeps its name.
 */
import DOMPurify from 'dompurify'
import { EMOTICON_PATH, emoticonAlt } from './emoticon-pictures'

/** Tags and attributes rich content may keep. */
const RICH_TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small',
  'mark', 'ul', 'ol', 'li', 'img',
]
const RICH_ATTRS = ['src', 'alt', 'title', 'width', 'height']
/** The number of an emoticon picture of the region server, from its address. */
const EMOTICON_SRC = new RegExp(`${EMOTICON_PATH.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\d+)\\.gif(?:[?#]|$)`, 'i')
/** Image addresses: http(s), or a path on the region server ("/…", not "//…"). */
const IMG_SRC = /^(?:https?:\/\/[^\s]+|\/(?!\/)[^\s]*)$/i

/** The sanitising function, or null where the browser's document cannot host DOMPurify. */
export function createRichSanitiser(): ((html: string) => string) | null {
  if (typeof window === 'undefined') return null
  const p = DOMPurify(window)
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
  // set once: a configuration passed with each call is worked out anew on every call
  p.setConfig({ ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  return (html) => p.sanitize(html)
}
