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

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; error: string }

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

let transport: Transport = fetchTransport

/** Tests route requests elsewhere (an in-process server). */
export function setTransport(t: Transport | null): void {
  transport = t ?? fetchTransport
}

export function httpPost(req: HttpRequest): Promise<HttpResult> {
  return transport(req).catch((e: unknown) => ({ ok: false as const, error: (e as Error)?.message || 'network error' }))
}
