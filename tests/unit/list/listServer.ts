/**
 * The list tests' server: the sample region server answering each call through its scripting hooks.
 * A test gives each path an answer (a value, or a function of the record and the call's number);
 * every call is kept with the record as the app sent it and the loading overlay shown meanwhile;
 * `hold()` keeps the answers back until released.
 */
import type { HttpRequest, Transport } from '@/platform/http'
import { loadingState } from '@/platform/feedback'
import { sampleServer } from '../../sample'

export interface Call {
  endpoint: string
  record: Record<string, any>
  /** The request layer's loading overlay was shown while the call was sent. */
  mask: boolean
  /** Its text. */
  loading: string | null
}

type Script = (record: Record<string, any>, n: number) => unknown

function recordOf(req: HttpRequest): Record<string, any> {
  const data = req.data
  if (typeof data === 'string') return JSON.parse(data)
  return JSON.parse(JSON.stringify(data ?? {}))
}

export function listServer() {
  const sample = sampleServer()
  const calls: Call[] = []
  const scripts = new Map<string, Script>()
  let holding = false
  const held: (() => void)[] = []

  const transport: Transport = async (req) => {
    const endpoint = new URL(req.url).pathname
    const call: Call = {
      endpoint,
      record: recordOf(req),
      mask: loadingState.visible,
      loading: loadingState.visible ? loadingState.title : null,
    }
    calls.push(call)
    const n = calls.filter((c) => c.endpoint === endpoint).length
    if (holding) await new Promise<void>((resolve) => held.push(resolve))
    const script = scripts.get(endpoint)
    const answer = script ? script(call.record, n) : null
    // no answer: the connection is dropped
    sample.script(endpoint, answer === null || answer === undefined ? { fail: true } : { body: answer })
    return sample.transport(req)
  }

  return {
    transport,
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
      sample.reset()
    },
  }
}

export const ok = (data: unknown) => ({ resultCode: '1', msg: '', data })
export const fail = (msg = '出错了') => ({ resultCode: '-1', msg, data: null })

/** The one server of a test file. */
export const server = listServer()
