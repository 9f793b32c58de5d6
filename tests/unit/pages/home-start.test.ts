/**
 * A signed-in start: the home page's first pane asks for its content first, and the panes out of
 * sight ask for theirs only once its first cards are on screen, or at once when shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { sampleServer, type SampleServer } from '../../sample'
import { config } from '@/config'

const STUDENT = 2001
const TEACHER = 1001
const api = config.api

let app: App
let server: SampleServer

/** The region calls so far, as endpoint and body. */
const calls = () => server.requests.map((r) => [r.path, r.form])
const paths = () => server.requests.map((r) => r.path)
const cards = () => app.findAll('[data-pane="record"] .record-card')

/** A stored valid sign-in: the login page hands over to the home page after its 1000 ms. */
async function signedInStart(id: number) {
  vi.useFakeTimers()
  app = await openApp({ route: '/pages/login', transport: server.transport, storage: { cache_account: server.account(id) } })
  await app.advance(1000)
  expect(app.stack()).toEqual(['pages/index'])
  await app.flush()
}

const home = { Action: 'home', queryString: '', schoolYearAndTerm: '', actType: '', indicatorType: '', status: '', pageNum: '1', lastId: '' }
/** Each role's start, pane by pane: the record feed first, then practice feed, message tab and my tab. */
const starts = {
  student: {
    id: STUDENT,
    first: [
      [api.getUserInfo, { userid: '2001' }],
      [api.circleFilterData, { userid: '2001' }],
      [api.getMomentList, { ...home, classId: '301', userid: '2001' }],
    ],
    rest: [
      [api.getStudentPracticeList, { schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: '1', lastid: '0', userid: '2001' }],
      [api.getStudentPracticeSearch, { userid: '2001' }],
      [api.needFlagList, { userid: '2001' }],
      [api.getMomentMessage, { type: 'resp', pagenum: '1', userid: '2001' }],
      [api.getUserHeader, { userid: '2001' }],
    ],
  },
  teacher: {
    id: TEACHER,
    first: [
      [api.getMomentList, { ...home, classId: '', userid: '1001' }],
      [api.circleFilterData, { userid: '1001' }],
    ],
    rest: [
      [api.getTeacherPracticeList, { schoolYearAndTerm: '', practiceIndicatorId: '', pageNum: '1', lastid: '0', userid: '1001' }],
      [api.getTeacherPracticeSearch, { userid: '1001' }],
      [api.getMomentMessage, { type: 'resp', pagenum: '1', userid: '1001' }],
      [api.getUserHeader, { userid: '1001' }],
    ],
  },
} as const

// the panes' code in the module cache, as the login page's wait has fetched it in the app
beforeAll(async () => {
  await Promise.all(Object.values(import.meta.glob(['@/pages/version/lum/*/circle/circle*.vue', '@/pages/version/lum/*/my/my.vue', '@/pages/version/lum/*/focus/focus.vue', '@/pages/version/lum/common/message/message.vue'])).map((load) => load()))
})
beforeEach(() => {
  server = sampleServer()
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

describe('a signed-in start', () => {
  it.each(Object.entries(starts))(
    "%s: the record feed's requests first; the other panes' once its first cards are drawn, with the bodies each pane sends",
    async (_role, start) => {
      server.script(api.getMomentList, { delay: 500 })
      await signedInStart(start.id)
      expect(calls()).toEqual(start.first)
      await app.advance(400)
      expect(cards()).toHaveLength(0)
      expect(calls()).toHaveLength(start.first.length)
      await app.advance(100)
      expect(cards().length).toBeGreaterThan(0)
      // the cards are in; the rest starts after the frame that shows them, one pane a frame
      await app.advance(100)
      expect(calls()).toEqual([...start.first, ...start.rest])
    },
  )

  it('a pane shown before then starts at once; the others follow the first cards, and none asks twice', async () => {
    server.script(api.getMomentList, { delay: 500 })
    await signedInStart(STUDENT)
    await app.tap(app.find('[data-tab="message"]')!)
    expect(paths()).toContain(api.getMomentMessage)
    expect(paths()).not.toContain(api.getUserHeader)
    expect(paths()).not.toContain(api.getStudentPracticeList)
    await app.tap(app.find('[data-tab="circle"]')!)
    await app.advance(600)
    expect(cards().length).toBeGreaterThan(0)
    expect(paths().filter((p) => p === api.getMomentMessage)).toHaveLength(1)
    expect(paths()).toContain(api.getUserHeader)
    expect(paths()).toContain(api.getStudentPracticeList)
    expect(new Set(paths()).size).toBe(paths().length)
  })

  it('a first page that fails still lets the other panes start', async () => {
    server.script(api.getMomentList, { fail: true })
    await signedInStart(TEACHER)
    await app.advance(100)
    expect(app.toast()).toBe('请求失败!')
    expect(paths()).toEqual(expect.arrayContaining([api.getMomentMessage, api.getUserHeader, api.getTeacherPracticeList]))
  })
})
