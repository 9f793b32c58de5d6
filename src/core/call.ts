/**
 * One region-server call read one way: it resolves to ok, failed or dropped, and shows the
 * failure toast itself, only while the page that sent it is open.
 *
 * Reads are dropped when their page closes (nobody is shown their answer); writes are not: the
 * server has acted on them, so what they change (an unsent text removed, a store patched) is still
 * taken in, and only what the page shows (toast, redirect) is left out, which `here` tells.
 */
import { isGone, topPage, type PageInstance } from '@/platform/nav'
import { showToast } from '@/platform/feedback'
import { failureTitle, readAnswer, unusableTitle, type AnswerReading, type AnswerToast } from './answer'
import { post, postJSON } from './request'
import type { RequestRecord } from '@/config/types'

export type CallStatus = 'ok' | 'failed' | 'dropped'

export interface CallResult<D extends object = Record<string, unknown>, T = unknown> extends AnswerReading<D> {
  status: CallStatus
  /** A success the caller can use (with `read`: one it could read). */
  ok: boolean
  /** No answer, an answer that is no success, or a success `read` could not use (and not dropped). */
  failed: boolean
  /** The page that sent the call is still open (a write's answer also comes when it is not). */
  here: boolean
  /** What `read` made of a success answer; null without `read` or when the call is not ok. */
  value: T | null
  /** The call showed its failure toast. */
  toasted: boolean
  /** The answer body as it came (null without one; undefined when dropped). */
  body: unknown
}

export interface CallOptions<D extends object = Record<string, unknown>, T = unknown> {
  /** The record goes as JSON (`postJSON`); default form-encoded (`post`). */
  json?: boolean
  /** The request layer's masked loading: true with its default text, or this text ("..." is appended). */
  mask?: boolean | string
  /** The page that shows the answer; default the page on top when the call is made; null no page. */
  page?: PageInstance | null
  /** Milliseconds before an unanswered call fails. */
  timeout?: number
  /**
   * The toast of a failed call (`readAnswer`'s rules; a success `read` cannot use toasts as a
   * malformed answer), shown only while the page is open.
   */
  toast?: AnswerToast
  /** A write: its answer comes even when its page has closed meanwhile (`here` false). */
  write?: boolean
  /**
   * Reads a success answer into what the caller takes (`value`); null or undefined: the answer is
   * of no use, and the call has failed.
   */
  read?: (data: Partial<D> | null, rawData: unknown) => T | null | undefined
}

/** Sends `record` to `endpoint` of the signed-in region server and reads the answer. */
export async function callRegion<D extends object = Record<string, unknown>, T = unknown>(
  endpoint: string,
  record?: RequestRecord | null,
  opts: CallOptions<D, T> = {},
): Promise<CallResult<D, T>> {
  const page = opts.page === undefined ? (topPage() ?? null) : opts.page
  const mask = opts.mask !== undefined && opts.mask !== false
  const text = typeof opts.mask === 'string' ? opts.mask : undefined
  const send = opts.json ? postJSON : post
  const answer = await send(endpoint, record, mask, text, { page, timeout: opts.timeout, write: opts.write })
  const here = !isGone(page)
  const reading = readAnswer<D>(answer)
  const value = reading.ok && opts.read ? (opts.read(reading.data, reading.rawData) ?? null) : null
  const unusable = reading.ok && !!opts.read && value === null
  const status: CallStatus = reading.dropped ? 'dropped' : reading.ok && !unusable ? 'ok' : 'failed'
  const title = status === 'failed' && here && opts.toast ? (unusable ? unusableTitle(opts.toast) : failureTitle(reading, opts.toast)) : null
  if (title) showToast({ title, icon: 'none' })
  return {
    ...reading,
    status,
    ok: status === 'ok',
    failed: status === 'failed',
    here,
    value,
    toasted: !!title,
    body: reading.dropped ? undefined : answer,
  }
}
