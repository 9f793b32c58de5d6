/** Shared set-up of the record circle page tests: a signed-in user on the in-process sample server. */
import { afterEach, beforeEach, vi } from 'vitest'
import { closeToast } from 'vant'
import { openApp, type App, type ExtraPage, type OpenOptions } from '../../harness'
import { sampleServer, type SampleServer } from '../../sample'
import { builtinRegions, config } from '@/config'
import { useSessionStore } from '@/store'
import { setRecogniser } from '@/platform/speech'

export const TEACHER = 1001
export const STUDENT = 2001
export const REGION_URL = builtinRegions[0].url
export const L = 'pages/version/lum/'

export const PATH = {
  info: config.api.getMomentInfo,
  like: config.api.thumbs,
  comment: config.api.circleComment,
  reply: config.api.circleReplyComment,
  del: config.api.circleCommentDelete,
  students: config.api.getMomentStudent,
  messages: config.api.getMomentMessage,
  system: config.api.getSysMessage,
} as const

/**
 * Opens `route` signed in as a seeded user, with the store's account set as the login page sets it.
 */
export async function openAs(s: SampleServer, id: number, route: string, more: Partial<OpenOptions> = {}): Promise<App> {
  const account = s.account(id)
  const app = await openApp({ route, storage: { [config.cache.cache_account]: account }, transport: s.transport, ...more })
  useSessionStore(app.pinia).setUserAct(account)
  await app.flush()
  return app
}

/**
 * A fresh sample server per test and the app the test opened, closed after it with its toast,
 * recogniser and fake timers.
 */
export function circleSession() {
  const t = {
    app: null as unknown as App,
    s: null as unknown as SampleServer,
    /** Opens `route` signed in as `id`; the app is `t.app`. */
    async open(id: number, route: string, more: Partial<OpenOptions> = {}): Promise<App> {
      t.app = await openAs(t.s, id, route, more)
      return t.app
    },
  }
  beforeEach(() => {
    t.s = sampleServer()
  })
  afterEach(() => {
    t.app?.unmount()
    closeToast(true)
    setRecogniser(null)
    vi.useRealTimers()
  })
  return t
}

/** The failure kinds of an answer, as the sample server's hooks script them. */
export const FAILURES: { kind: string; answer: Record<string, unknown>; signsOut?: boolean }[] = [
  { kind: 'no answer', answer: { fail: true } },
  { kind: 'HTTP 500', answer: { status: 500 } },
  { kind: 'a body that is no JSON', answer: { body: '<html>oops</html>', contentType: 'text/html' } },
  { kind: 'data null', answer: { code: '1', data: null } },
  { kind: 'fields of the wrong type', answer: { code: '1', data: { moment: 'x', comments: 7, list: 'x', inlist: 3, outlist: {} } } },
  { kind: '"-1" with msg', answer: { code: '-1', msg: '服务器忙' } },
  { kind: '"-1" without msg', answer: { code: '-1' } },
  { kind: '"-2"', answer: { code: '-2', msg: '登录已失效' }, signsOut: true },
]

export { sampleServer, type SampleServer, type App, type ExtraPage }
