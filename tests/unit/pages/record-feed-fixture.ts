/** Set-up of the record feed tests: a feed pane hosted as the home page hosts it, on the sample server. */
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { useHomeStore, useSessionStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import StudentCircle from '@/pages/version/lum/student/circle/circle.vue'
import TeacherCircle from '@/pages/version/lum/teacher/circle/circle.vue'
import { sampleServer, type SampleServer } from '../../sample'
import { testUrl } from '../../routes'
import { drawerOpen, pick } from '../list/drive'

export { sampleServer, type SampleServer }
export const MOMENTS = config.api.getMomentList
export const FILTER = config.api.circleFilterData
export const INFO = config.api.getUserInfo
export const STUDENT = 2001
export const TEACHER = 1001

const stub = (route: string) => ({
  entry: { route, title: route },
  component: defineComponent({ render: () => h('div', { class: 'stub' }, route) }),
})

const STUBS = [
  'pages/version/lum/student/circle/record/info',
  'pages/version/lum/student/circle/record/stu_list',
  'pages/version/lum/teacher/circle/record/info',
  'pages/version/lum/teacher/circle/record/stu_list',
  'pages/version/lum/common/teacher_info',
  'pages/version/lum/common/student_info',
  'pages/version/lum/student/circle/practice/student_understand',
  'pages/version/lum/student/circle/practice/sublime_feel',
  'pages/version/lum/teacher/circle/practice/student_understand',
]

export interface FeedOptions {
  /** The store's class id when the pane is created (a student); default none, so the pane loads it. */
  clsId?: string | number
  /** The pane hosted; default the role's record feed. */
  pane?: Component
}

/** Opens a feed pane for a signed-in seeded user, with the store as the login page leaves it. */
export async function openFeed(s: SampleServer, role: 'student' | 'teacher', id: number, opts: FeedOptions = {}): Promise<App> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const account = s.account(id)
  const app = await openApp({
    route: '/t/blank',
    storage: { [config.cache.cache_account]: account },
    transport: s.transport,
    pages: [
      stub('t/blank'),
      { entry: { route: 't/feed', title: 'feed' }, component: opts.pane ?? (role === 'student' ? StudentCircle : TeacherCircle) },
      ...STUBS.map(stub),
    ],
  })
  const store = useSessionStore(app.pinia)
  store.setUserAct(account)
  if (opts.clsId !== undefined) store.setStuUserClsId(opts.clsId)
  await navigateTo(testUrl('/t/feed'))
  await app.flush(8)
  return app
}

export const cards = (app: App) => app.findAll('.record-card')
export const names = (app: App) => cards(app).map((c) => c.querySelector('.record-head__name')?.textContent)
export const ids = (app: App) => cards(app).map((c) => Number(c.dataset.moment))
export const card = (app: App, momentId: number | string) => app.find(`.record-card[data-moment="${momentId}"]`)
export const footer = (app: App) => app.find('.q-load-footer')?.textContent?.trim() ?? null
export const likeCount = (el: HTMLElement) => el.querySelector('.record-actions__like span')!
export const stampOf = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.audit-stamp')?.getAttribute('src') ?? null

/** The feed's scroll view arrives at its end (from further up). */
export async function scrollEnd(app: App): Promise<void> {
  const el = app.find('.q-list-page--scroll')!
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  for (const top of [0, 400]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  await app.flush(6)
}

/** Opens the feed's drawer as the home page's filter icon does. */
export async function openDrawer(app: App): Promise<void> {
  if (drawerOpen(app)) return
  useHomeStore(app.pinia).setheadCircleSearch('open')
  await app.flush()
}

export { drawerOpen, pick }
