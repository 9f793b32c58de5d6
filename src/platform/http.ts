/** HTTP client: POST with a form or JSON body, custom headers and a time-out. */

export type FormValue = string | number | boolean | null | undefined | object

export interface HttpRequest {
  url: string
  /** A record sent form-encoded (or as JSON with `json`), or a ready body text. */
  data?: Record<string, FormValue> | string
  json?: boolean
  headers?: Record<string, string>
  /** Milliseconds; default 60000. */
  timeout?: number
}

/** Why no answer came: no network at all, no answer in time, or the server could not be reached. */
export type HttpFailureKind = 'offline' | 'timeout' | 'unreachable'

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | {
      ok: false
      /** A short text for the user; a transport's own text is its `detail` after `httpPost`. */
      error: string
      kind?: HttpFailureKind
      /** The technical reason, for the diagnostic line only. */
      detail?: string
    }

export type Transport = (req: HttpRequest) => Promise<HttpResult>

export const DEFAULT_TIMEOUT = 60000

function formText(v: FormValue): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}

/** application/x-www-form-urlencoded, UTF-8; names and values percent-encoded. */
export function encodeForm(record: Record<string, FormValue>): string {
  const enc = (s: string) => encodeURIComponent(s).replace(/%20/g, '+')
  return Object.keys(record)
    .filter((k) => record[k] !== undefined)
    .map((k) => `${enc(k)}=${enc(formText(record[k]))}`)
    .join('&')
}

/** Parses a body as JSON where it is JSON, else hands back the text. */
export function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  const timeout = req.timeout ?? DEFAULT_TIMEOUT
  const timer = setTimeout(() => controller.abort(), timeout)
  const headers: Record<string, string> = { ...(req.headers ?? {}) }
  let body: string
  if (typeof req.data === 'string') {
    body = req.data
    headers['content-type'] ??= req.json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8'
  } else if (req.json) {
    body = JSON.stringify(req.data ?? {})
    headers['content-type'] = 'application/json'
  } else {
    body = encodeForm(req.data ?? {})
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
  }
  try {
    const res = await fetch(req.url, { method: 'POST', headers, body, signal: controller.signal })
    const text = await res.text()
    return { ok: true, status: res.status, data: parseBody(text) }
  } catch (e) {
    const err = e as Error
    return { ok: false, error: err.name === 'AbortError' ? 'timeout' : err.message || 'network error' }
  } finally {
    clearTimeout(timer)
  }
}

/** The user's texts of a failed request. */
export const FAILURE_TEXTS: Readonly<Record<HttpFailureKind, string>> = Object.freeze({
  offline: '网络未连接，请检查网络设置',
  timeout: '请求超时，请稍后重试',
  unreachable: '无法连接服务器，请稍后重试',
})

/** The user's text of an HTTP error status (4xx, 5xx), or null for any other status. */
export function httpStatusText(status: number): string | null {
  if (!Number.isInteger(status) || status < 400 || status > 599) return null
  return `服务器出错（HTTP ${status}），请稍后重试`
}

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

/** A transport's failure as the client reports it: the kind and its text, the transport's text as detail. */
function failure(detail: string): Extract<HttpResult, { ok: false }> {
  const kind: HttpFailureKind = detail === 'timeout' ? 'timeout' : isOffline() ? 'offline' : 'unreachable'
  return { ok: false, kind, error: FAILURE_TEXTS[kind], detail }
}

let transport: Transport = fetchTransport

/** Tests route requests elsewhere (an in-process server). */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

/** Posts through the transport; a failure carries one of `FAILURE_TEXTS`, never the browser's own text. */
export async function httpPost(req: HttpRequest): Promise<HttpResult> {
  let res: HttpResult
  try {
    res = await transport(req)
  } catch (e) {
    return failure((e as Error)?.message || 'network error')
  }
  return res.ok ? res : failure(res.detail ?? res.error)
}
