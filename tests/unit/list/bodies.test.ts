/**
 * What every list page sends, field for field and in order: its calls at load, at a reach-bottom
 * and at a pull-down, on the sample server, as they went out before the lists shared one pager.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { findPage } from '@/config/pages'
import { listPages } from '@/core/list/pages'
import { sampleServer } from '../../sample'
import SENT from './bodies.json'

const TEACHER = 1001
const STUDENT = 2001

const routes = [
  // the home page of each role, reached by the stored sign-in: its feeds and message tab
  ...['teacher', 'student'].map((role) => `/pages/login?role=${role}`),
  ...listPages
    .filter((row) => !row.feed)
    .map((row) => `/${row.route}${row.student ? `?${row.student}=${STUDENT}&name=李思雨` : ''}`),
]

/** The calls of one page, each as its path and its body as sent. */
async function calls(route: string): Promise<string[]> {
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const s = sampleServer()
  const [path, query] = route.split('?')
  const role = new URLSearchParams(query).get('role')
  const id = (role ?? path).includes('teacher') ? TEACHER : STUDENT
  app = await openApp({ route: role ? path : route, storage: { [config.cache.cache_account]: s.account(id) }, transport: s.transport })
  await app.flush(12)
  await app.advance(2000)
  // the home page's panes come in their own chunks: their feeds and message tab load once they are in
  const loads = [config.api.getMomentList, role === 'teacher' ? config.api.getTeacherPracticeList : config.api.getStudentPracticeList, config.api.getMomentMessage]
  if (role) await vi.waitFor(() => expect(loads.map((p) => s.to(p).length)).toEqual([1, 1, 1]), { timeout: 20000, interval: 50 })
  await app.flush(12)
  await app.advance(2000)
  const row = listPages.find((r) => path === `/${r.route}`)
  if (row?.more.includes('RB')) await app.reachBottom()
  if (row && findPage(row.route)?.pullDown) await app.pullDown()
  await app.advance(2000)
  const sent = s.requests.map((r) => `${r.path} ${r.body}`)
  // the panes load side by side, in no fixed order
  return role ? sent.sort() : sent
}

let app: App | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
  app?.unmount()
  app = undefined
})

describe('request bodies of the list pages', () => {
  it.each(routes)('%s sends what it sent', async (route) => {
    expect(await calls(route)).toEqual((SENT as Record<string, string[]>)[route])
  })
})
