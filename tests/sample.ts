/**
 * The sample servers in-process: the app's HTTP transport hands each request to the servers'
 * Node handlers directly, so scripted delays and the 60 s time-out follow vitest's fake timers.
 */
import { Readable } from 'node:stream'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { HttpRequest, HttpResult, Transport } from '@/platform/http'
import { encodeForm, parseBody, DEFAULT_TIMEOUT } from '@/platform/http'
import { builtinRegions, config } from '@/config'
import type { Account } from '@/core/auth'
import { d } from '@/core/dates'
import { SAMPLE_ACCOUNTS, createSchool } from '../server/data.mjs'
import { createHooks } from '../server/hooks.mjs'
import { createRegionHandler } from '../server/region.mjs'
import { createUpdateHandler } from '../server/update.mjs'

type NodeHandler = ((req: IncomingMessage, res: ServerResponse) => void) & {
  script: (path: string, answer: unknown) => void
  requests: LoggedRequest[]
  reset: (opts?: { data?: boolean }) => void
}

export interface LoggedRequest {
  method: string
  /** The address the app posted to: scheme, host and path. */
  url: string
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
  const url = new URL(req.url)
  // What a request through a proxy carries: the address the app used, whatever host it named.
  headers.host = url.host
  headers['x-forwarded-proto'] = url.protocol.replace(/:$/, '')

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

/** Hooks whose log entries also carry the whole address the app posted to. */
function loggingHooks() {
  const hooks = createHooks()
  const log = hooks.log
  hooks.log = (entry) => {
    const h = entry.headers
    log(Object.assign(entry, { url: `${String(h['x-forwarded-proto'] ?? 'http')}://${String(h.host ?? '')}${entry.path}` }))
  }
  return hooks
}

export interface AccountOptions {
  /** Days before the sign-in expires (negative: expired that long ago). Default 3: no renewal due. */
  daysLeft?: number
}

export interface SampleServer {
  transport: Transport
  region: NodeHandler
  update: NodeHandler & { setVersion: (...a: unknown[]) => void }
  /** The seeded school of the region server. */
  school: Record<string, unknown> & { [k: string]: unknown }
  /** Queues scripted answers of a region server path. */
  script: (path: string, answer: unknown) => void
  /** Requests the region server received. */
  requests: LoggedRequest[]
  /** Requests of one path, to the region or the update server. */
  to: (path: string) => LoggedRequest[]
  /**
   * The stored sign-in of a seeded user, as the login page keeps it under "cache_account": a token
   * the server accepts, the user's role, and the first built-in region.
   */
  account: (id: number, opts?: AccountOptions) => Account
  /** The id of the seeded user the server knows a token for, or null. */
  userOfToken: (token: string) => number | null
  /** Clears the scripts and request logs of both servers; with `{ data: true }` also reseeds their data. */
  reset: (opts?: { data?: boolean }) => void
}

/** The sign-in name and initial password of a seeded user, as the start script prints them. */
export function sampleLogin(id: number): { account: string; password: string } {
  const a = SAMPLE_ACCOUNTS.find((x) => x.id === id)
  if (!a) throw new Error(`no sample account ${id}`)
  return { account: a.account, password: a.password }
}

interface SeededUser {
  id: number
  role: 4 | 5
}

/** A fresh school; requests to the update server's address go to the update handler, all others to the region. */
export function sampleServer(): SampleServer {
  const region = createRegionHandler(createSchool(), { hooks: loggingHooks() }) as unknown as NodeHandler & {
    school: SampleServer['school']
  }
  const update = createUpdateHandler({ hooks: loggingHooks() }) as unknown as SampleServer['update']
  const updateBase = config.common.update.domain
  const transport: Transport = (req) => callHandler(req.url.startsWith(updateBase) ? update : region, req)
  const school = () => region.school as unknown as {
    findUser: (id: unknown) => SeededUser | null
    issueToken: (id: number) => string
    userOfToken: (token: string) => SeededUser | null
  }
  return {
    transport,
    region,
    update,
    get school() {
      return region.school
    },
    script: region.script,
    requests: region.requests,
    to: (path) => [...region.requests, ...update.requests].filter((r) => r.path === path),
    account(id, { daysLeft = 3 } = {}) {
      const user = school().findUser(id)
      if (!user) throw new Error(`no seeded user ${id}`)
      // The region entry as the login page decorates and stores it.
      const first = builtinRegions[0]
      const entry = config.ver[first.regioncode]
      if (!entry) throw new Error(`no region table entry ${first.regioncode}`)
      const now = new Date()
      return {
        token: school().issueToken(user.id),
        id: user.id,
        role: user.role,
        login_time: d.toDate(now),
        expire_time: d.toDate(new Date(now.getTime() + daysLeft * 86400000)),
        ver: {
          ...entry,
          point: first.pointProject !== '' ? first.pointProject : first.regioncode,
          name: first.name,
          url: entry.url || first.url,
        },
      }
    },
    userOfToken: (token) => school().userOfToken(token)?.id ?? null,
    reset(opts = {}) {
      region.reset(opts)
      update.reset(opts)
    },
  }
}
