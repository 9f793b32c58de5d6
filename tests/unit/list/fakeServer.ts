/**
 * A scripted stand-in for the request layer's `post`: records each call (with a copy of the record
 * as sent) and answers from a per-endpoint script; `hold()` keeps the next answers back until released.
 */
import { vi } from 'vitest'

export interface Call {
  endpoint: string
  record: Record<string, any>
  mask: boolean
  text?: string | null
}

type Script = (record: Record<string, any>, n: number) => unknown

export function fakeServer() {
  const calls: Call[] = []
  const scripts = new Map<string, Script>()
  let holding = false
  const held: (() => void)[] = []

  const post = vi.fn(async (endpoint: string, record?: Record<string, any> | null, mask?: boolean, text?: string | null) => {
    const rec = record ?? {}
    if (rec.userid === undefined || rec.userid === '' || rec.userid === null || rec.userid === 0) rec.userid = 'u1'
    const call: Call = { endpoint, record: JSON.parse(JSON.stringify(rec)), mask: !!mask, text }
    calls.push(call)
    const n = calls.filter((c) => c.endpoint === endpoint).length
    const script = scripts.get(endpoint)
    const answer = () => (script ? script(call.record, n) : null)
    if (holding) return new Promise((resolve) => held.push(() => resolve(answer())))
    return answer()
  })

  return {
    post,
    calls,
    /** Calls of one endpoint. */
    of: (endpoint: string) => calls.filter((c) => c.endpoint === endpoint),
    /** The answer of an endpoint: a fixed value or a function of the record and the call's number. */
    on(endpoint: string, answer: unknown) {
      scripts.set(endpoint, typeof answer === 'function' ? (answer as Script) : () => answer)
    },
    hold() {
      holding = true
    },
    /** Releases the n oldest held answers, in the order asked; without n all of them, and holding stops. */
    release(n?: number) {
      if (n === undefined) holding = false
      held.splice(0, n ?? held.length).forEach((r) => r())
    },
    /** Answers the newest held call first; the others stay held. */
    releaseNewest() {
      held.pop()?.()
    },
    /** Held calls. */
    pending: () => held.length,
    reset() {
      calls.length = 0
      scripts.clear()
      holding = false
      held.length = 0
      post.mockClear()
    },
  }
}

export type FakeServer = ReturnType<typeof fakeServer>

export const ok = (data: unknown) => ({ resultCode: '1', msg: '', data })
export const fail = (msg = '出错了') => ({ resultCode: '-1', msg, data: null })

/** The one scripted server of a test file. */
export const server = fakeServer()

/** The request layer module with `post` answered by `server`. */
export function requestModule() {
  const post = server.post
  const postApk = vi.fn(async () => null)
  return { post, postJSON: post, postApk, request: { post, postJSON: post, postApk }, default: { post, postJSON: post, postApk } }
}
