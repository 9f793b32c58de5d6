/**
 * Answers whose lists mix entries that are no records (null, numbers, texts, lists, booleans) with
 * good ones: every list page, record view, detail and form shows the good entries as it shows them
 * alone, and nothing throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast } from 'vant'
import { openApp, type App } from '../../harness'
import { config } from '@/config'
import { listPages } from '@/core/list/pages'
import type { Transport } from '@/platform/http'
import { sampleServer } from '../../sample'
import { openPractice } from '../pages/practice-fixture'
import { createSchool } from '../../../server/data.mjs'
import { circleOf } from '../../../server/circle-data.mjs'
import { practiceOf } from '../../../server/practice-data.mjs'

const TEACHER = 1001
const STUDENT = 2001
const HOSTILE = [null, 1, 'x', [], true]

/** Every list of records in the answer's data, down a few levels, with the hostile entries mixed in. */
function poison(v: unknown, depth = 0): unknown {
  if (depth > 4 || typeof v !== 'object' || v === null) return v
  if (Array.isArray(v)) {
    const items = v.map((x) => poison(x, depth + 1))
    if (!items.length || !items.every((x) => typeof x === 'object' && x !== null && !Array.isArray(x))) return items
    const mid = Math.ceil(items.length / 2)
    return [...HOSTILE, ...items.slice(0, mid), ...HOSTILE, ...items.slice(mid), ...HOSTILE]
  }
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, poison(x, depth + 1)]))
}

function poisoning(inner: Transport): Transport {
  return async (req) => {
    const res = await inner(req)
    if (!res.ok || typeof res.data !== 'object' || res.data === null) return res
    const body = res.data as Record<string, unknown>
    return { ...res, data: { ...body, data: poison(body.data) } }
  }
}

/** The page's text once its loads have settled, with the answers as they are or poisoned. */
async function shown(route: string, poisoned: boolean): Promise<{ text: string; errors: unknown[] }> {
  // the same clock for both renders: shown times do not move between them
  vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
  const s = sampleServer()
  const errors: unknown[] = []
  const id = route.includes('/teacher/') ? TEACHER : STUDENT
  app?.unmount()
  app = await openApp({
    route,
    storage: { [config.cache.cache_account]: s.account(id) },
    transport: poisoned ? poisoning(s.transport) : s.transport,
  })
  app.app.config.errorHandler = (e) => void errors.push(e)
  await app.flush(12)
  await app.advance(2000)
  return { text: app.text().replace(/\s+/g, ' ').trim(), errors }
}

/** A query that names a seeded student and term where a page is about one. */
const QUERY: Record<string, string> = {
  userid: `${STUDENT}`,
  stuid: `${STUDENT}`,
}

const listRoutes = listPages
  .filter((row) => !row.feed)
  .map((row) => {
    const q = row.student ? `?${row.student}=${QUERY[row.student] ?? STUDENT}&name=李思雨` : ''
    return `/${row.route}${q}`
  })

const recordViews = [
  `/pages/version/lum/teacher/focus/qimochengji/stu_score?userId=${STUDENT}&schoolYear=2026&term=1`,
  '/pages/version/lum/student/focus/qimochengji/stu_score',
  `/pages/version/lum/teacher/focus/ketangchuqin/ketangchuqin?student_id=${STUDENT}&studentName=李思雨`,
  '/pages/version/lum/student/focus/ketangchuqin/ketangchuqin',
  `/pages/version/lum/teacher/focus/physical/stu_physical_detail?userid=${STUDENT}&name=李思雨`,
  '/pages/version/lum/student/focus/physical/stu_physical_detail',
  `/pages/version/lum/teacher/focus/schedule/student_main?userid=${STUDENT}&name=李思雨`,
  '/pages/version/lum/student/focus/schedule/student_main',
  `/pages/version/lum/teacher/focus/archives/stu_archives_detail?student_id=${STUDENT}&name=李思雨`,
  '/pages/version/lum/student/my/archive',
]

/** Seeded entries with every list filled: a record with photos and a comment with replies, a group record, an activity with photos and reflections. */
const seeded = createSchool()
const moments = circleOf(seeded).moments
const RECORD = moments.find((m) => m.attachments.length > 1 && m.comments.some((c) => c.replies.length))!
const GROUP = moments.find((m) => m.participants.length && m.attachments.length)!
const ACTIVITY = practiceOf(seeded).activities.find((a) => a.participants.includes(STUDENT) && a.reflections.length && a.pics.length > 1)!

const L = '/pages/version/lum/'
const details = [
  ...['student', 'teacher'].flatMap((role) => [
    `${L}${role}/circle/record/info?momentId=${RECORD.id}&creatorId=${RECORD.creatorId}`,
    `${L}${role}/circle/record/stu_list?momentId=${GROUP.id}`,
    `${L}${role}/circle/practice/student_understand?activityId=${ACTIVITY.id}`,
    `${L}${role}/circle/practice/stu_list?activityId=${ACTIVITY.id}`,
  ]),
  `${L}teacher/circle/practice/stu_submit_list?activityId=${ACTIVITY.id}`,
  `${L}student/focus/performance/stu_lesson_detail`,
  `${L}student/focus/hygiene/hygiene_detail`,
  `${L}student/my/credit`,
  `${L}student/focus/psychology/stu_psychology?studentid=${STUDENT}&profileStatusId=802`,
  `${L}teacher/focus/psychology/stu_psychology?studentid=${STUDENT}&profileStatusId=802`,
]

let app: App | undefined
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  closeToast(true)
  app?.unmount()
  app = undefined
})

describe('entries that are no records', () => {
  it.each([...listRoutes, ...recordViews, ...details])('%s shows its good entries as it shows them alone', async (route) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const clean = await shown(route, false)
    const mixed = await shown(route, true)
    expect(mixed.errors).toEqual([])
    expect(clean.errors).toEqual([])
    expect(clean.text.length).toBeGreaterThan(0)
    expect(mixed.text).toBe(clean.text)
  })

  it('the student’s practice feed shows its reminders and cards as it shows them alone', async () => {
    const text = async (poisoned: boolean) => {
      vi.setSystemTime(new Date('2026-12-26T10:00:00+08:00'))
      const s = sampleServer()
      app?.unmount()
      app = await openPractice(poisoned ? { ...s, transport: poisoning(s.transport) } : s, 'student')
      const errors: unknown[] = []
      app.app.config.errorHandler = (e) => void errors.push(e)
      await app.flush(12)
      return { text: app.text().replace(/\s+/g, ' ').trim(), reminders: app.findAll('.practice-remind').length, errors }
    }
    const clean = await text(false)
    const mixed = await text(true)
    expect(clean.reminders).toBeGreaterThan(0)
    expect(mixed).toEqual(clean)
    expect(clean.errors).toEqual([])
  })
})
