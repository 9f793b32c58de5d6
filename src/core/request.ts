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
import type { RequestRecord, ResultEnvelope } from '@/config/types'
import { DROPPED, readAnswer } from './answer'
import { outlived, sender } from './session'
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

/** A copy for the log: password fields masked, long texts shortened. */
function forLog(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') {
    return v.length > LOG_VALUE_MAX ? `${v.slice(0, LOG_VALUE_KEEP)}…(${v.length} chars)` : v
  }
  if (v === null || typeof v !== 'object' || depth > 8) return v
  if (Array.isArray(v)) return v.map((x) => forLog(x, depth + 1))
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

async function regionCall(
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
  if (withLoading) showLoading({ title: loadingTitle(text), mask: true }, from.page)
  let result: unknown = null
  if (account) {
    fillUserId(record, account.id)
    const url = getApi(endpoint)
    if (url) {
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
      // out); the call still settles, so that whoever waits for it is no longer busy.
      if (outlived(from)) {
        if (withLoading) hideLoading(from.page)
        logCall(endpoint, record, '(已丢弃)')
        return DROPPED
      }
      if (res.ok) {
        result = res.data
        if (isLogout(result)) void reLogin()
      } else {
        console.log('请求失败:' + json({ endpoint, kind: res.kind, detail: res.detail ?? res.error }))
      }
    } else {
      // an account without a usable region server: nothing can be sent, the user signs in again
      void reLogin()
    }
  }
  if (withLoading) hideLoading(from.page)
  logCall(endpoint, record, result)
  return result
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
  if (withLoading) showLoading({ title: loadingTitle(text), mask: true })
  const res = await httpPost({
    url: config.common.update.domain + endpoint,
    data: record as Record<string, FormValue>,
    headers: { 'content-type': FORM },
    timeout: opts.timeout ?? appEntry.httpTimeout,
  })
  const result = res.ok ? res.data : null
  if (withLoading) hideLoading()
  logCall(endpoint, record, result)
  return result as T | null
}

export const request = { post, postJSON, postApk }

export type Request = typeof request

export default request
