/**
 * The sample servers in-process: the app's HTTP transport hands each request to the servers'
 * Node handlers directly, so scripted delays and the 60 s time-out follow vitest's fake timers.
 */
import { Readable } from 'node:stream'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { HttpRequest, HttpResult, Transport } from '@/platform/http'
import { encodeForm, parseBody, DEFAULT_TIMEOUT } from '@/platform/http'
import { config } from '@/config'
import { createRegionHandler } from '../server/region.mjs'
import { createUpdateHandler } from '../server/update.mjs'

type NodeHandler = ((req: IncomingMessage, res: ServerResponse) => void) & {
  script: (path: string, answer: unknown) => void
  requests: LoggedRequest[]
  reset: () => void
}

export interface LoggedRequest {
  method: string
  path: string
  headers: Record<string, string>
  body: string
  form: Record<string, string> | null
  json: unknown
}

/** Calls a Node request handler with an in-memory request and collects its answer. */
function callHandler(handler: NodeHandler, req: HttpRequest): Promise<HttpResult> {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v
  let body: string
  if (typeof req.data === 'string') body = req.data
  else if (req.json) body = JSON.stringify(req.data ?? {})
  else body = encodeForm(req.data ?? {})
  headers['content-type'] ??= req.json ? 'application/json' : 'application/x-www-form-urlencoded; charset=UTF-8'

  return new Promise<HttpResult>((resolve) => {
    let settled = false
    const settle = (r: HttpResult) => {
      if (!settled) {
        settled = true
        clearTimeout(timer)
        resolve(r)
      }
    }
    const timer = setTimeout(() => settle({ ok: false, error: 'timeout' }), req.timeout ?? DEFAULT_TIMEOUT)
    const url = new URL(req.url)
    const fakeReq = Object.assign(Readable.from([Buffer.from(body, 'utf8')]), {
      method: 'POST',
      url: url.pathname + url.search,
      headers,
      socket: { destroy: () => settle({ ok: false, error: 'socket hang up' }) },
    }) as unknown as IncomingMessage
    let status = 200
    const fakeRes = {
      destroyed: false,
      writableEnded: false,
      setHeader() {},
      writeHead(s: number) {
        status = s
        return fakeRes
      },
      end(chunk?: string | Buffer) {
        fakeRes.writableEnded = true
        const text = chunk === undefined ? '' : Buffer.isBuffer(chunk) ? chunk.toString('utf8') : chunk
        settle({ ok: true, status, data: parseBody(text) })
      },
    }
    handler(fakeReq, fakeRes as unknown as ServerResponse)
  })
}

export interface SampleServer {
  transport: Transport
  region: NodeHandler
  update: NodeHandler & { setVersion: (...a: unknown[]) => void }
  /** The seeded school of the region server. */
  school: Record<string, unknown> & { [k: string]: unknown }
  script: (path: string, answer: unknown) => void
  requests: LoggedRequest[]
  reset: () => void
}

/** A fresh school; requests to the update server's address go to the update handler, all others to the region. */
export function sampleServer(): SampleServer {
  const region = createRegionHandler() as NodeHandler & { school: SampleServer['school'] }
  const update = createUpdateHandler() as SampleServer['update']
  const updateBase = config.common.update.domain
  const transport: Transport = (req) => callHandler(req.url.startsWith(updateBase) ? update : region, req)
  return {
    transport,
    region,
    update,
    get school() {
      return region.school
    },
    script: region.script,
    requests: region.requests,
    reset: region.reset,
  }
}
