/*
 * Runs valid_token against an account record kept in localStorage, with the date frozen and the
 * HTTP transport replaced. The time left until expire_time picks the path: 1.5 days returns the
 * record untouched, one day or less renews it locally, and zero or less asks the server. A record
 * that fails the usability check gives null before any of this. Tests write cache_account first
 * and then call; requests collect in sent, which is emptied before each test. Teardown also clears
 * the transport, the loading indicator and the toast, because these outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { valid_token, usableAccount, type Account } from '@/core/auth'
import { d } from '@/core/dates'
import { setTransport, type HttpRequest, type HttpResult } from '@/platform/http'
import { hideLoading, loadingState } from '@/platform/feedback'

/**
 * Months count from zero, so this is 5 March 2021, noon local time. The date texts expected
 * further down are worked out from it.
 */
const NOW = new Date(2021, 2, 5, 12, 0, 0)
const DAY = 86_400_000
const at = (ms: number) => d.toDate(new Date(NOW.getTime() + ms))
const VER = { id: 'lum', point: 'lum', url: 'http://region.test', version: '100', version_ios: '100' }

/**
 * The sign-in lies seven days before the expiry: account(1.5 * DAY) expires on 2021-03-07 00:00:00
 * and was signed in on 2021-02-28 00:00:00. Fields in extra are spread last, so they win.
 */
function account(expireIn: number, extra: Partial<Account> = {}): Account {
  return { token: 'tok-1', id: 7, role: 5, login_time: at(expireIn - 7 * DAY), expire_time: at(expireIn), ver: VER, ...extra }
}

const stored = () => JSON.parse(localStorage.getItem('cache_account') ?? 'null')
/**
 * A closed toast can stay in the document with display: none, so the selector skips hidden ones
 * and null means that no toast is showing.
 */
const toastText = () => document.body.querySelector('.van-toast:not([style*="display: none"]) .van-toast__text')?.textContent ?? null

let sent: HttpRequest[] = []
/**
 * The indicator is checked inside the transport because it has to be up while the request is
 * running, not merely before or after it.
 */
function answer(result: HttpResult | ((req: HttpRequest) => HttpResult)) {
  setTransport(async (req) => {
    sent.push(req)
    expect(loadingState).toMatchObject({ visible: true, title: '正在验证...' })
    return typeof result === 'function' ? result(req) : result
  })
}

beforeEach(() => {
  // Only Date is faked. setTimeout stays real, which the polling loop in the teardown needs to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  sent = []
  setTransport(async (req) => {
    sent.push(req)
    return { ok: false, error: 'unexpected request' }
  })
})
afterEach(async () => {
  setTransport(null)
  hideLoading()
  // The loop after this polls at most 100 times, 20 ms apart, so it gives up after about two
  // seconds.
  closeToast(true)
  // the closed toast hides after its leave transition; the next test must not see it
  for (let i = 0; i < 100 && toastText() !== null; i++) await new Promise((r) => setTimeout(r, 20))
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('accounts that are not yet due', () => {
  it('1.5 days left: returned unchanged, nothing written, nothing asked', async () => {
    const a = account(1.5 * DAY)
    localStorage.setItem('cache_account', JSON.stringify(a))
    // The spy is set after the record has been written, so that write isn't counted.
    const set = vi.spyOn(Storage.prototype, 'setItem')
    expect(await valid_token()).toEqual(a)
    expect(set).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
  })

  // Exactly one day already belongs to the renewal. The seven days run from now, not from the old
  // expiry: with 0.2 days left the result is 12 March 12:00, not 16:48.
  it.each([
    ['exactly one day', DAY],
    ['0.2 days', 0.2 * DAY],
    ['one second', 1000],
  ])('%s left: renewed for seven days without asking', async (_, left) => {
    localStorage.setItem('cache_account', JSON.stringify(account(left)))
    const out = await valid_token()
    expect(out).toMatchObject({ login_time: '2021-03-05 12:00:00', expire_time: '2021-03-12 12:00:00', token: 'tok-1' })
    expect(stored()).toEqual(out)
    expect(sent).toHaveLength(0)
  })
})

describe('expired accounts', () => {
  it('one second past and the answer 1: renewed to seven days from now, stored and returned', async () => {
    localStorage.setItem('cache_account', JSON.stringify(account(-1000)))
    answer({ ok: true, status: 200, data: 1 })
    const out = await valid_token()
    expect(out).toMatchObject({ login_time: '2021-03-05 12:00:00', expire_time: '2021-03-12 12:00:00' })
    expect(stored()).toEqual(out)
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('http://region.test/restCtrl/getuser')
    expect(sent[0].headers).toMatchObject({ token: 'tok-1' })
    expect(sent[0].headers!['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
    expect(sent[0].data).toEqual({})
    expect(loadingState.visible).toBe(false)
  })

  // With 0 ms left the account counts as expired, while the one-second row above still renews
  // without a request.
  it('expiring exactly now asks the server', async () => {
    localStorage.setItem('cache_account', JSON.stringify(account(0)))
    answer({ ok: true, status: 200, data: 1 })
    expect(await valid_token()).not.toBeNull()
    expect(sent).toHaveLength(1)
  })

  // Only the bare number 1 renews the account. Status 200 alone is not enough, nor is a 1 wrapped
  // in an envelope, and a failed connection ends the same way as a refusal.
  it.each<[string, HttpResult]>([
    ['the answer 0', { ok: true, status: 200, data: 0 }],
    ['an envelope', { ok: true, status: 200, data: { resultCode: '1', data: 1 } }],
    ['the text "ok"', { ok: true, status: 200, data: 'ok' }],
    ['no connection', { ok: false, error: 'Failed to fetch' }],
    ['a time-out', { ok: false, error: 'timeout' }],
  ])('%s: "登录已过期", null, the stored record stays', async (_, result) => {
    const a = account(-DAY)
    localStorage.setItem('cache_account', JSON.stringify(a))
    answer(result)
    expect(await valid_token()).toBeNull()
    expect(toastText()).toBe('登录已过期')
    expect(stored()).toEqual(a)
    expect(loadingState.visible).toBe(false)
  })
})

describe('accounts that cannot be used count as absent', () => {
  // Three days are left, so a null below comes from the broken field and not from the date.
  // JSON.stringify drops undefined fields, which makes those rows truly lack the field.
  const good = account(3 * DAY) as unknown as Record<string, unknown>
  it.each<[string, unknown]>([
    ['nothing stored', undefined],
    ['an unreadable value', '{oops'],
    ['a text', 'abc'],
    ['no token', { ...good, token: undefined }],
    ['an empty token', { ...good, token: '' }],
    ['no id', { ...good, id: undefined }],
    ['no role', { ...good, role: undefined }],
    ['no region server', { ...good, ver: undefined }],
    ['a region server without an address', { ...good, ver: { id: 'lum' } }],
    ['an expiry that does not parse', { ...good, expire_time: 'soon' }],
    ['no expiry', { ...good, expire_time: undefined }],
    ['a role the app has no pages for', { ...good, role: 3 }],
    ['an edition the app has no pages for', { ...good, ver: { ...VER, point: 'other' } }],
    ['an edition not named', { ...good, ver: { ...VER, point: undefined } }],
  ])('%s: null, no indicator, no toast, no request', async (_, value) => {
    // The broken text is written raw, since stringify would turn it into a valid JSON string. For
    // undefined nothing is written at all.
    if (value === '{oops') localStorage.setItem('cache_account', '{oops')
    else if (value !== undefined) localStorage.setItem('cache_account', JSON.stringify(value))
    expect(await valid_token()).toBeNull()
    expect(loadingState.visible).toBe(false)
    expect(toastText()).toBeNull()
    expect(sent).toHaveLength(0)
  })

  it('a usable account passes the check as it is, its role also as text', () => {
    // toBe demands the same object back, not an equal copy.
    expect(usableAccount(good)).toBe(good)
    expect(usableAccount({ ...good, role: 4 })).not.toBeNull()
    expect(usableAccount({ ...good, role: '5' })).not.toBeNull()
  })
})
