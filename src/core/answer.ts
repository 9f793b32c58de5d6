/** Reading region-server answers: success, data, message and the failure toast, in one reader. */
import { config } from '@/config'
import { showToast } from '@/platform/feedback'

export const REQUEST_FAIL = '请求失败!'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * What a call resolves to when its answer was dropped (its page closed, or the sign-in changed
 * meanwhile): the caller ends what it was waiting for and shows nothing.
 */
export const DROPPED: unique symbol = Symbol('dropped answer')

/** The answer was dropped by the request layer: act on nothing, only end the wait. */
export function isDropped(v: unknown): v is typeof DROPPED {
  return v === DROPPED
}

/** The entries of a list answer that are records; anything else in it (null, numbers, texts, lists) is skipped. */
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[] | null {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : null
}

/** An answer as read by `readAnswer`. */
export interface AnswerReading<D extends object = Record<string, unknown>> {
  /** The result code as text ("1", "-1", "-2", …); null for a missing or malformed answer. */
  code: string | null
  /** The code is the success code "1". */
  ok: boolean
  /** `data` of a success answer when it is a record, else null (also for a success without a record). */
  data: Partial<D> | null
  /** `data` of a success answer as it came, of any shape (a list, a text …); undefined otherwise. */
  rawData: unknown
  /** The server's `msg` as text, "" when it sent none. */
  msg: string
  /** The request layer dropped the answer: no toast, nothing to show. */
  dropped: boolean
}

/**
 * The toast of an answer that is no success:
 * - 'msg': no (or a malformed) answer "请求失败!", "-1" the server's `msg` (without one "请求失败!"), other codes none;
 * - 'request': no answer or "-1" "请求失败!", other codes none;
 * - `{ text, msg }`: every answer that is no success shows `text`, or with `msg: true` the server's `msg` where it sent one;
 *   with `quietSignOut: true` a "-2" shows nothing (the request layer is signing the user out).
 */
export type AnswerToast = 'msg' | 'request' | { text: string; msg?: boolean; quietSignOut?: boolean }

function codeText(v: unknown): string | null {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : null
}

function msgText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The failure toast's title of an answer that is no success under the rule `toast`; null: no toast. */
export function failureTitle(r: AnswerReading<object>, toast: AnswerToast): string | null {
  if (r.ok || r.dropped) return null
  if (typeof toast === 'object') {
    if (toast.quietSignOut && r.code === config.common.code.logout) return null
    return (toast.msg && r.msg) || toast.text
  }
  if (r.code === null) return REQUEST_FAIL
  if (r.code !== config.common.code.fail) return null
  return (toast === 'msg' && r.msg) || REQUEST_FAIL
}

/** The failure toast's title of a success whose data the caller cannot use: as for a malformed answer. */
export function unusableTitle(toast: AnswerToast): string {
  return typeof toast === 'object' ? toast.text : REQUEST_FAIL
}

/**
 * Reads a region-server answer once: its code, success, the data record and the message; with
 * `toast`, shows the failure toast (icon none) for an answer that is no success.
 */
export function readAnswer<D extends object = Record<string, unknown>>(
  ans: unknown,
  toast?: AnswerToast,
): AnswerReading<D> {
  const rec = isRecord(ans) ? ans : null
  const code = rec ? codeText(rec.resultCode) : null
  const ok = code === config.common.code.success
  const r: AnswerReading<D> = {
    code,
    ok,
    data: ok && isRecord(rec!.data) ? (rec!.data as Partial<D>) : null,
    rawData: ok ? rec!.data : undefined,
    msg: rec ? msgText(rec.msg) : '',
    dropped: isDropped(ans),
  }
  const title = toast ? failureTitle(r, toast) : null
  if (title) showToast({ title, icon: 'none' })
  return r
}
