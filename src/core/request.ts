/**
 * Request layer: posts a request record to the signed-in region server with the account's token,
 * or to the update server, and hands back the answer body (null without an account or an answer).
 */
import { config } from '@/config'
import { appEntry } from '@/config/pages'
import { httpPost, type FormValue } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/feedback'
import { getAccount, getApi } from './account'
import { reLogin } from './signout'
import type { Account, RequestRecord, ResultEnvelope } from '@/config/types'
import { DROPPED, readAnswer } from './answer'
import { outlived, sender, type Sender } from './session'
import type { PageInstance } from '@/platform/nav'

export type { RequestRecord, ResultEnvelope }

export interface RequestOptions {
  /** Milliseconds before an unanswered request fails; default the app's request time-out. */
  timeout?: number
  /**
   * The page that shows the answer (a home pane's lists: the home page); default the page on top
   * when the call is made. The answer is dropped when that page has closed.
   */
  page?: PageInstance | null
  /**
   * A write: its answer is handed back even when its page has closed meanwhile (the server acted on
   * it, so what it changes must still be taken in); only a change of sign-in drops it.
   */
  write?: boolean
}

/** A region call's result: the answer body, null without an account or an answer, or `DROPPED`. */
export type RegionAnswer<T> = T | null | typeof DROPPED

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8'
const MASKED = new Set(['oldpass', 'password', 'repeat', 'token'])
const MASK = '******'
/** Endpoints whose answer data may carry a password (a reset's message): logged without it. */
const SECRET_ANSWERS = new Set<string>([config.api.resetStudentPassword])
/** Longer values (base64 photos, long texts) are shortened in the log. */
const LOG_VALUE_MAX = 200
const LOG_VALUE_KEEP = 48
/** Entries of a list written in the log. */
const LOG_LIST_KEEP = 20

/** A copy for the log: password fields masked, long texts shortened. */
function forLog(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') {
    return v.length > LOG_VALUE_MAX ? `${v.slice(0, LOG_VALUE_KEEP)}…(${v.length} chars)` : v
  }
  if (v === null || typeof v !== 'object' || depth > 8) return v
  if (Array.isArray(v)) {
    // a long list is written as its first entries and its length
    const shown = v.slice(0, LOG_LIST_KEEP).map((x) => forLog(x, depth + 1))
    return v.length > LOG_LIST_KEEP ? [...shown, `…(${v.length} items)`] : shown
  }
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(v)) out[k] = MASKED.has(k) ? MASK : forLog(x, depth + 1)
  return out
}

function json(v: unknown): string {
  try {
    return JSON.stringify(v === undefined ? null : v)
  } catch {
    return String(v)
  }
}

/** One line per call; the token travels only in the header and is never written. */
function logCall(endpoint: string, params: unknown, result: unknown): void {
  const shown = SECRET_ANSWERS.has(endpoint) && result !== null && typeof result === 'object' ? { ...result, data: MASK } : result
  console.log(`${endpoint}->返回参数:${json(forLog(params))}->返回结果:${json(forLog(shown))}`)
}

/** The userid rule: absent, null, "", 0 or false become the signed-in user's id, in the caller's record. */
function fillUserId(params: RequestRecord, id: unknown): void {
  const u = params.userid
  if (u === undefined || u === null || u === '' || u === 0 || u === false) params.userid = id
}

function isLogout(body: unknown): boolean {
  return readAnswer(body).code === config.common.code.logout
}

function loadingTitle(text: string | null | undefined): string {
  return (text ?? '努力加载中') + '...'
}

/**
 * One call: the loading indicator around `send`, then the call's one log line. `owner`: the page the
 * indicator belongs to (undefined: the page on top, hidden by whichever call ends first).
 */
async function call(
  endpoint: string,
  record: RequestRecord,
  withLoading: boolean | undefined,
  text: string | null | undefined,
  owner: PageInstance | null | undefined,
  send: () => Promise<unknown>,
): Promise<unknown> {
  if (withLoading) showLoading({ title: loadingTitle(text), mask: true }, owner)
  const result = await send()
  if (withLoading) hideLoading(owner)
  logCall(endpoint, record, result === DROPPED ? '(已丢弃)' : result)
  return result
}

/**
 * Sends a record to the signed-in region server: null without an account, a usable region server
 * or an answer; `DROPPED` when the answer comes after its page closed or after another sign-in.
 */
async function sendToRegion(
  asJson: boolean,
  endpoint: string,
  record: RequestRecord,
  account: Account | null,
  from: Sender,
  opts: RequestOptions,
): Promise<unknown> {
  if (!account) return null
  fillUserId(record, account.id)
  const url = getApi(endpoint)
  if (!url) {
    // an account without a usable region server: nothing can be sent, the user signs in again
    void reLogin()
    return null
  }
  const res = await httpPost({
    url,
    data: asJson ? JSON.stringify(record) : (record as Record<string, FormValue>),
    json: asJson,
    headers: {
      'content-type': asJson ? 'application/json' : FORM,
      token: String(account.token ?? ''),
    },
    timeout: opts.timeout ?? appEntry.httpTimeout,
  })
  // An answer for a closed page or another sign-in is acted on by no caller (nor signs anyone
  // out); the call still settles, so that whoever waits for it is no longer busy. A write's answer
  // outlives its page.
  if (opts.write ? outlived({ ...from, page: null }) : outlived(from)) return DROPPED
  if (!res.ok) {
    console.log('请求失败:' + json({ endpoint, kind: res.kind, detail: res.detail ?? res.error }))
    return null
  }
  if (isLogout(res.data)) void reLogin()
  return res.data
}

function regionCall(
  asJson: boolean,
  endpoint: string,
  params: RequestRecord | null | undefined,
  withLoading?: boolean,
  text?: string | null,
  opts: RequestOptions = {},
): Promise<unknown> {
  const record: RequestRecord = params ?? {}
  const account = getAccount()
  const from = sender(account, opts.page)
  return call(endpoint, record, withLoading, text, from.page, () =>
    sendToRegion(asJson, endpoint, record, account, from, opts),
  )
}

/** A form-encoded call to the signed-in region server. */
export function post<T = ResultEnvelope>(
  endpoint: string,
  params?: RequestRecord | null,
  withLoading?: boolean,
  text?: string | null,
  opts?: RequestOptions,
): Promise<RegionAnswer<T>> {
  return regionCall(false, endpoint, params, withLoading, text, opts) as Promise<RegionAnswer<T>>
}

/** As `post`, with the record sent as JSON. */
export function postJSON<T = ResultEnvelope>(
  endpoint: string,
  params?: RequestRecord | null,
  withLoading?: boolean,
  text?: string | null,
  opts?: RequestOptions,
): Promise<RegionAnswer<T>> {
  return regionCall(true, endpoint, params, withLoading, text, opts) as Promise<RegionAnswer<T>>
}

/** A form-encoded call to the update server: no account, no token, no userid. */
export async function postApk<T = unknown>(
  endpoint: string,
  params?: RequestRecord | null,
  withLoading?: boolean,
  text?: string | null,
  opts: RequestOptions = {},
): Promise<T | null> {
  const record: RequestRecord = params ?? {}
  const result = await call(endpoint, record, withLoading, text, undefined, async () => {
    const res = await httpPost({
      url: config.common.update.domain + endpoint,
      data: record as Record<string, FormValue>,
      headers: { 'content-type': FORM },
      timeout: opts.timeout ?? appEntry.httpTimeout,
    })
    return res.ok ? res.data : null
  })
  return result as T | null
}

export const request = { post, postJSON, postApk }

export type Request = typeof request

export default request
