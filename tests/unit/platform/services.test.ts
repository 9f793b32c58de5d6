/*
 * Exercises the platform helpers: building and parsing addresses, JSON storage, the HTTP client
 * with its error texts, opening addresses and scaling layout units. The HTTP tests replace either
 * the global fetch, which lets the real transport run, or the transport itself, which leaves
 * httpPost alone under test. The afterEach hooks take these replacements away so that none leaks
 * into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildUrl, parseUrl } from '@/platform/query'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { encodeForm, fetchTransport, httpPost, httpStatusText, setTransport } from '@/platform/http'
import { openURL, upx2px } from '@/platform/system'

describe('query addresses', () => {
  it.each([
    ['A&B', 'A&B'],
    ['x=y', 'x=y'],
    ['#hash', '#hash'],
    ['100%', '100%'],
    ['["1","2"]', '["1","2"]'],
    ['张三 李四', '张三 李四'],
  ])('carries %s whole', (value, expected) => {
    // The number 1 comes back as '1', since a query carries only text.
    expect(parseUrl(buildUrl('/pages/x', { v: value, n: 1 })).query).toEqual({ v: expected, n: '1' })
  })

  it('reads raw addresses and keeps a stray % as it is', () => {
    expect(parseUrl('/pages/index?type=0&num=1')).toEqual({ route: 'pages/index', query: { type: '0', num: '1' } })
    // decodeURIComponent throws on '50%', so the parser has to keep the raw text of such a value
    // instead of failing the whole address.
    expect(parseUrl('pages/x?p=50%').query.p).toBe('50%')
    // An array travels as its JSON text, then escaped: [1,2] becomes %5B1%2C2%5D.
    expect(buildUrl('/pages/x', { ids: [1, 2] })).toBe('/pages/x?ids=%5B1%2C2%5D')
  })
})

describe('storage', () => {
  it('round-trips JSON values and treats unreadable ones as absent', () => {
    setStorageSync('k', { a: 1 })
    expect(getStorageSync('k')).toEqual({ a: 1 })
    // Written past setStorageSync so that the stored text is no JSON. Reading it gives null, the
    // same answer as for a removed key, so callers need one check for both.
    localStorage.setItem('bad', '{not json')
    expect(getStorageSync('bad')).toBeNull()
    removeStorageSync('k')
    expect(getStorageSync('k')).toBeNull()
  })
})

describe('HTTP client', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('percent-encodes names and values of a form body', () => {
    // A space turns into +, null into an empty value, and an object into its JSON text, while 0
    // stays '0'. The & and = inside a value must be escaped, or 'x&y=z' would arrive as two
    // fields.
    expect(encodeForm({ 'a b': 'x&y=z', n: 0, e: null, cn: '张', o: { k: 1 } })).toBe(
      'a+b=x%26y%3Dz&n=0&e=&cn=%E5%BC%A0&o=%7B%22k%22%3A1%7D',
    )
  })

  it('gives a transport failure with a short reason on time-out', async () => {
    // This fetch never settles by itself and rejects only when its signal aborts, so the 10 ms
    // limit is what ends the call. The AbortError must come out as the reason 'timeout'.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))),
    )
    expect(await fetchTransport({ url: 'http://x/y', data: {}, timeout: 10 })).toEqual({ ok: false, error: 'timeout' })
  })

  describe('failures the user reads', () => {
    afterEach(() => {
      setTransport(null)
      vi.restoreAllMocks()
    })

    it.each([
      ['a refused connection', () => Promise.reject(new TypeError('Failed to fetch')), true, 'unreachable', '无法连接服务器，请稍后重试', 'Failed to fetch'],
      ['no network', () => Promise.reject(new TypeError('Failed to fetch')), false, 'offline', '网络未连接，请检查网络设置', 'Failed to fetch'],
      ['a time-out', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })))), true, 'timeout', '请求超时，请稍后重试', 'timeout'],
    ])('%s gives a short Chinese text; the browser text stays in the detail', async (_n, fetchImpl, online, kind, text, detail) => {
      vi.stubGlobal('fetch', fetchImpl)
      // The first two rows reject with the same TypeError, so navigator.onLine alone decides
      // between 'unreachable' and 'offline'.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
      expect(await httpPost({ url: 'http://x/y', data: {}, timeout: 10 })).toEqual({ ok: false, kind, error: text, detail })
    })

    it('a transport that throws, or names its own reason, still gives the client text', async () => {
      setTransport(() => Promise.reject(new Error('ECONNRESET')))
      expect(await httpPost({ url: 'http://x/y' })).toMatchObject({ ok: false, error: '无法连接服务器，请稍后重试', detail: 'ECONNRESET' })
      // A reason the client has no text for falls under 'unreachable', and the transport's own
      // words are kept in the detail.
      setTransport(async () => ({ ok: false, error: 'socket hang up' }))
      expect(await httpPost({ url: 'http://x/y' })).toMatchObject({ kind: 'unreachable', detail: 'socket hang up' })
    })

    it('an answer of any status is an answer; error statuses have a text of their own', async () => {
      // Here ok says that an answer arrived, not that the request succeeded. A caller has to look
      // at the status as well, and httpStatusText supplies the words for it.
      setTransport(async () => ({ ok: true, status: 503, data: 'Service Unavailable' }))
      expect(await httpPost({ url: 'http://x/y' })).toEqual({ ok: true, status: 503, data: 'Service Unavailable' })
      expect(httpStatusText(503)).toBe('服务器出错（HTTP 503），请稍后重试')
      expect(httpStatusText(404)).toBe('服务器出错（HTTP 404），请稍后重试')
      // The edges 399 and 600 lie outside the error range, and NaN must not produce a text either.
      expect([200, 302, 399, 600, Number.NaN].map(httpStatusText)).toEqual([null, null, null, null, null])
    })
  })
})

describe('system services', () => {
  it('opens only http and https addresses', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    expect(openURL('javascript:alert(1)')).toBe(false)
    expect(openURL('file:///etc/passwd')).toBe(false)
    expect(openURL('https://example.org/app.apk')).toBe(true)
    // One call for three addresses: a refused scheme must not reach window.open at all, besides
    // returning false.
    expect(open).toHaveBeenCalledTimes(1)
    open.mockRestore()
  })

  it('turns layout units into pixels, 750 across the window', () => {
    // The width is capped at 480 pixels, so in a window of 1024 pixels 750 units still give 480.
    expect(upx2px(750)).toBeCloseTo(Math.min(window.innerWidth, 480))
  })
})
