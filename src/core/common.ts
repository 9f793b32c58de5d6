/**
 * Common utilities: the stored account and its region server, sign-out, endpoint addresses,
 * dates, picture addresses, rich content, emoticon coding, photo picking and user home pages.
 */
import type DOMPurify from 'dompurify'
import { config, type ServerEntry } from '@/config'
import { inEdition, routes } from '@/config/pages'
import { reLogin } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { navigateTo } from '@/platform/nav'
import { setPullDownEnabled } from '@/platform/page'
import { getScreenHeight } from '@/platform/system'
import type { Account } from '@/config/types'
import { isRecord } from './answer'
import { sanitiserFactory } from './sanitiser'

// ---------------------------------------------------------------- sign-in and addresses

/** The stored account, or null when none (or no record) is stored. */
export function getAccount(): Account | null {
  const a = getStorageSync<unknown>(config.cache.cache_account)
  return isRecord(a) ? (a as unknown as Account) : null
}

/** The stored account's region server, or null. */
export function getVer(): ServerEntry | null {
  const ver = getAccount()?.ver
  return isRecord(ver) ? (ver as unknown as ServerEntry) : null
}

export { reLogin }

/** The region server's address of an endpoint; without a usable region server the user signs in again. */
export function getApi(path: string): string | null {
  const url = getVer()?.url
  if (typeof url !== 'string' || url === '') {
    void reLogin()
    return null
  }
  return url + path
}

/** Screen height in pixels less 100, for scrolling areas. */
export function getHeight(): number {
  return getScreenHeight() - 100
}

// ---------------------------------------------------------------- dates

export type TimeValue = string | number | Date | null | undefined

const ymdhms = 'yyyy-MM-dd hh:mm:ss'

/** Units of relative times, largest first, in milliseconds. */
const UNITS: Readonly<Record<string, number>> = {
  年: 31557600000,
  月: 2629800000,
  天: 86400000,
  小时: 3600000,
  分钟: 60000,
  秒: 1000,
}

const DAY = 86400000

function isRelative(v: unknown): boolean {
  return typeof v === 'string' && (v.includes('前') || v.includes('刚刚'))
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function humanize(ms: number): string {
  for (const [unit, len] of Object.entries(UNITS)) {
    if (ms >= len) return Math.floor(ms / len) + unit + '前'
  }
  return '刚刚'
}

/** Local time of the digit groups year, month, day[, hour, minute, second]; invalid without a day. */
function parse(text: string): Date {
  const n = (String(text ?? '').match(/\d+/g) ?? []).slice(0, 6).map(Number)
  if (n.length < 3) return new Date(NaN)
  return new Date(n[0], n[1] - 1, n[2], n[3] ?? 0, n[4] ?? 0, n[5] ?? 0)
}

/** The date of a number of milliseconds, a date text or a date; date texts the engine cannot read are read by `parse`. */
function newDate(value: TimeValue): Date {
  if (value instanceof Date) return new Date(value.getTime())
  if (typeof value === 'number') return new Date(value)
  const text = String(value ?? '')
  const date = new Date(text)
  return isNaN(date.getTime()) ? parse(text) : date
}

function padLeftZero(str: string): string {
  return str.length === 1 ? '0' + str : str
}

/** Fills the first run of y, M, d, h (0–23), m, s of the pattern; one letter unpadded, two or more padded. */
function formatDate(date: Date, fmt: string): string {
  let out = fmt
  const y = /y+/.exec(out)
  if (y) out = out.replace(y[0], String(date.getFullYear()).padStart(4, '0').slice(-Math.min(y[0].length, 4)))
  const parts: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
  ]
  for (const [letter, n] of parts) {
    const run = new RegExp(letter + '+').exec(out)
    if (run) out = out.replace(run[0], run[0].length === 1 ? String(n) : padLeftZero(String(n)))
  }
  return out
}

function toDate(date: Date): string {
  return formatDate(date, ymdhms)
}

/** A relative text for times younger than one day, else the full date text. */
function format(value: TimeValue): string {
  if (isRelative(value)) return value as string
  if (isEmpty(value)) return 'loading...'
  const time = typeof value === 'string' ? parse(value) : newDate(value)
  if (isNaN(time.getTime())) return String(value)
  const elapsed = Date.now() - time.getTime()
  return elapsed < DAY ? humanize(elapsed) : toDate(time)
}

/** A server time as "yyyy-MM-dd hh:mm:ss"; relative, empty and 19-character texts stay. */
function toDateStr<T extends TimeValue>(value: T): T | string {
  if (isEmpty(value) || isRelative(value)) return value
  if (typeof value === 'string' && value.length === 19) return value
  const date = newDate(value)
  return isNaN(date.getTime()) ? String(value) : toDate(date)
}

/** Moves the date itself by whole calendar days (same clock time) and returns it. */
function addDate(date: Date, days: number): Date {
  date.setDate(date.getDate() + days)
  return date
}

export const d = {
  ymdhms,
  UNITS,
  humanize,
  format,
  parse,
  newDate,
  formatDate,
  toDateStr,
  toDate,
  padLeftZero,
  addDate,
}

// ---------------------------------------------------------------- pictures and rich content

/**
 * A server picture's address: the region server in front, a fresh "?t=" time stamp behind.
 * `url`: the region server's address, when the caller has read it once for many pictures.
 */
export function getPic(path: string | null | undefined, url = getVer()?.url): string {
  if (path === null || path === undefined || path === '') return ''
  let out = String(path)
  const t = out.indexOf('?t=')
  if (t >= 0) out = out.slice(0, t)
  out += '?t=' + Date.now()
  if (url && !out.includes(url)) out = url + out
  return out
}

export const EMOTICON_PATH = '/resource/kindeditor/plugins/emoticons/images/'

/** An emoticon tag ("<e5/>"), or a whole start tag with its attributes. */
const TOKENS = /<e(\d+)\/>|<([a-z][^\s/>"']*)(?:[^>"']|"[^"]*"|'[^']*')*>/gi

/** Tags and attributes rich content may keep. */
const RICH_TAGS = [
  'p', 'div', 'span', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small',
  'mark', 'ul', 'ol', 'li', 'img',
]
const RICH_ATTRS = ['src', 'alt', 'title', 'width', 'height']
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
    if (IMG_SRC.test(src)) el.setAttribute('src', src)
    else el.remove()
  })
  purifier = p
  return p
}

function escapeText(text: string): string {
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
    if (emoticon !== undefined) return `<img src="${url}${EMOTICON_PATH}${emoticon}.gif">`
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

/**
 * Gives `obj` the field `key`, worked out by `make` when it is first read, so that a long list
 * makes ready only what it draws. A write sets the field as given.
 */
export function lazyField<T extends object>(obj: T, key: string, make: () => unknown): T {
  let value: unknown
  let made = false
  Object.defineProperty(obj, key, {
    configurable: true,
    enumerable: true,
    get: () => {
      if (!made) {
        made = true
        value = make()
      }
      return value
    },
    set: (v: unknown) => {
      made = true
      value = v
    },
  })
  return obj
}

/** `lazyField` for the rich content of `html` (`getContent`). */
export const lazyContent = <T extends object>(obj: T, key: string, html: string): T =>
  lazyField(obj, key, () => String(getContent(html) ?? ''))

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

// ---------------------------------------------------------------- photos, navigation, hooks

/**
 * Up to `count` photos from the camera or the album as JPEG data addresses, converted one after
 * another in the picked order; null in the place of a photo that cannot be loaded; null when
 * nothing was picked.
 */
export async function chooseImage(count: number): Promise<(string | null)[] | null> {
  // The photo code is fetched when first used: the first screen picks no photos.
  const { exportBitmap, pickImages } = await import('@/platform/image')
  const picked = await pickImages({ count, sources: ['camera', 'album'], compressed: true })
  if (!picked?.length) return null
  const out: (string | null)[] = []
  for (const image of picked) {
    const data = await exportBitmap(image)
    out.push(data ? data.replace(/^data:image\/(?:jepg|jpg);/, 'data:image/jpeg;') : null)
  }
  return out
}

/** Opens a user's home page: teacher (4) or student (5); other roles do nothing. */
export function gotoUserInfo(id: string | number, role: unknown, ver?: Partial<ServerEntry> | null): Promise<boolean> {
  const point = (ver ?? getVer())?.point
  const r = Number(role)
  if (!point || (r !== config.role.teacher && r !== config.role.student)) return Promise.resolve(false)
  const url = r === config.role.teacher ? routes.teacherHomePage : routes.studentHomePage
  if (!inEdition(url, point)) return Promise.resolve(false)
  return navigateTo(url, { id })
}

/** The cache-clearing hook: nothing is cached, so it completes at once. */
export function clearCache(): Promise<void> {
  return Promise.resolve()
}

/** Switches pull-down refresh of the current page. */
export function setPullRefresh(on: boolean): void {
  setPullDownEnabled(!!on)
}

export const common = {
  getAccount,
  getVer,
  reLogin,
  getApi,
  getHeight,
  d,
  getPic,
  getContent,
  getEmor,
  chooseImage,
  gotoUserInfo,
  clearCache,
  setPullRefresh,
}

export type Common = typeof common

export default common
