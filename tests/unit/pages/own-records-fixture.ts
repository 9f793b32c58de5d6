/** Set-up of the own-record list tests: a signed-in seeded user opening a record list on the sample server. */
import { defineComponent, h } from 'vue'
import { expect, vi } from 'vitest'
import { closeToast } from 'vant'
import { config } from '@/config'
import { useSessionStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { circleSession, L } from './circle-fixture'
import { testUrl } from '../../routes'
import { FAILURES as FAILURE_KINDS, type FailureKind } from '../record/failures'

export { L }
export const MOMENTS = config.api.getMomentList
export const FILTER = config.api.circleFilterData
export const INFO = config.api.getUserInfo
export const DELETE = config.api.circleCommentDelete
export const AUDIT = config.api.circleAudit
export const STUDENT_LIST = `${L}student/my/record`
export const TEACHER_LIST = `${L}teacher/my/teacher-record`
export const ONE_STUDENT = `${L}teacher/focus/schedule/student_record`

const BLANK = 't/blank'
const blank = { entry: { route: BLANK, title: 'blank' }, component: defineComponent({ render: () => h('div', 'blank') }) }

/** The failure kinds of a list answer, with success answers whose fields have the wrong type. */
export const FAILURES: FailureKind[] = [
  ...FAILURE_KINDS,
  { name: 'moments of the wrong type', answer: { code: '1', data: { moments: 'x', incharge: 5 } }, kind: 'malformed' },
  { name: 'moments that are no records', answer: { code: '1', data: { moments: [7, 'x', null] } }, kind: 'malformed' },
]

/**
 * One failure kind on a record list's first page, then on a pull-down: its toast or the sign-out,
 * the mask and the pull-down indicator always ended, and the next fetch loads.
 */
export async function failureCase(t: ListSession, f: FailureKind, open: () => Promise<unknown>, malformed: string | null) {
  t.s.script(MOMENTS, f.answer)
  await open()
  if (f.kind === 'signed-out') return expect(t.app.stack()).toEqual(['pages/login'])
  expect(t.app.toast()).toBe({ none: '请求失败!', msg: '服务器维护中', 'no-msg': '请求失败!', malformed }[f.kind])
  expect(t.app.loading().visible).toBe(false)
  expect(t.cards()).toHaveLength(0)
  closeToast(true)
  t.s.script(MOMENTS, f.answer)
  await t.app.pullDown()
  expect(t.app.refreshing()).toBe(false)
  expect(t.app.loading().visible).toBe(false)
  await t.app.pullDown()
  expect(t.cards().length).toBeGreaterThan(0)
}

/** A session of the own-record list tests; `open` signs in, sets the store as the home page leaves it, opens the page. */
export function listSession() {
  const t = circleSession()
  return Object.assign(t, {
    async openList(id: number, route: string, opts: { clsId?: number; query?: Record<string, string | number> } = {}) {
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      await t.open(id, '/' + BLANK, { pages: [blank] })
      if (opts.clsId !== undefined) useSessionStore(t.app.pinia).setStuUserClsId(opts.clsId)
      await navigateTo(testUrl('/' + route), opts.query)
      await t.app.flush(8)
      return t.app
    },
    cards: () => t.app.findAll('.record-card'),
    ids: () => t.app.findAll('.record-card').map((c) => Number(c.dataset.moment)),
    card: (id: number | string) => t.app.find(`.record-card[data-moment="${id}"]`)!,
    sent: () => t.s.to(MOMENTS).map((r) => r.form!),
    /** The seeded record of an id. */
    async record(id: number | string) {
      const { circleOf } = await import('../../../server/circle-data.mjs')
      return circleOf(t.s.school as never).findMoment(id)!
    },
  })
}

export type ListSession = ReturnType<typeof listSession>

export const stampOf = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.audit-stamp')?.getAttribute('src') ?? null
export const likeOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.record-actions__like')!
export const auditOf = (el: HTMLElement) => el.querySelector<HTMLImageElement>('.record-actions__audit')
export const removeOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.record-actions__remove')
export const trashOf = (el: HTMLElement) => el.querySelector<HTMLElement>('.media-down-btn')
export const timeOf = (el: HTMLElement) => el.querySelector('.record-head__time')?.textContent ?? ''
export const ABSOLUTE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/
