/** Set-up of the practice page tests: the feed panes as the home page hosts them, the pages on their routes. */
import { config } from '@/config'
import StudentPractice from '@/pages/version/lum/student/circle/circle_practice.vue'
import TeacherPractice from '@/pages/version/lum/teacher/circle/circle_practice.vue'
import type { App } from '../../harness'
import { openFeed, type SampleServer } from './record-feed-fixture'

export const L = 'pages/version/lum/'
export const STUDENT = 2001
export const TEACHER = 1001

export const PATH = {
  studentList: config.api.getStudentPracticeList,
  teacherList: config.api.getTeacherPracticeList,
  studentPara: config.api.getStudentPracticeSearch,
  teacherPara: config.api.getTeacherPracticeSearch,
  needFlag: config.api.needFlagList,
  studentInfo: config.api.getStudentPracticeInfo,
  teacherInfo: config.api.getTeacherPracticeInfo,
  participants: config.api.showParticipant,
  deleteSentiment: config.api.deleteSentiment,
  deletePractice: config.api.deletePractice,
} as const

/** Opens the practice feed pane of a role, signed in as a seeded user. */
export function openPractice(s: SampleServer, role: 'student' | 'teacher', id = role === 'student' ? STUDENT : TEACHER): Promise<App> {
  return openFeed(s, role, id, { clsId: 301, pane: role === 'student' ? StudentPractice : TeacherPractice })
}

export const cards = (app: App) => app.findAll('.practice-card')
export const ids = (app: App) => cards(app).map((c) => Number(c.dataset.activity))
export const card = (app: App, activityId: number | string) => app.find(`.practice-card[data-activity="${activityId}"]`)!

/**
 * The failure kinds of an answer of the practice pages, as the sample server's hooks script them.
 * `toast`: what the user is told of a list, detail or name list load ("请求失败!", or nothing).
 */
export const FAILURES: { kind: string; answer: Record<string, unknown>; signsOut?: boolean; toast: string | null }[] = [
  { kind: 'no answer', answer: { fail: true }, toast: '请求失败!' },
  { kind: 'HTTP 500', answer: { status: 500 }, toast: '请求失败!' },
  { kind: 'a body that is no JSON', answer: { body: '<html>502 Bad Gateway</html>', contentType: 'text/html' }, toast: '请求失败!' },
  { kind: 'data null', answer: { code: '1', data: null }, toast: null },
  {
    kind: 'fields of the wrong type',
    answer: { code: '1', data: { allList: 'x', infos: 7, needFlag: 3, actType: {}, termList: 'x' } },
    toast: null,
  },
  { kind: '"-1" with msg', answer: { code: '-1', msg: '服务器维护中' }, toast: '请求失败!' },
  { kind: '"-1" without msg', answer: { code: '-1' }, toast: '请求失败!' },
  { kind: '"-2"', answer: { code: '-2', msg: '登录已失效' }, signsOut: true, toast: null },
]
