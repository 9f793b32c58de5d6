// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSchool } from '../../server/data.mjs'
import { practiceEndpoints } from '../../server/endpoints/practice.mjs'
import { PRACTICE_PAGE_SIZE, practiceOf } from '../../server/practice-data.mjs'

type Answer = { resultCode: string; msg: string; data: Record<string, any> }
type Endpoint = (ctx: unknown) => unknown

/**
 * Calls the endpoints as plain functions with a hand-made context, so no HTTP or sign-in is
 * involved. The practice store belongs to the same school, which lets a test look up what a call
 * has changed.
 */
function school() {
  const s = createSchool()
  const call = (path: string, userId: number, params: Record<string, unknown> = {}) =>
    (practiceEndpoints as Record<string, Endpoint>)['/restCtrl/practice/' + path]({ school: s, user: s.findUser(userId), params, path }) as Answer
  return { s, call, practice: practiceOf(s) }
}

describe('sample practice endpoints', () => {
  it('page each list newest first by the last activity id, within the viewer\'s classes', () => {
    const { call } = school()
    const ids = (a: Answer) => a.data.allList.map((x: { activityId: number }) => x.activityId)
    const first = call('student/paList', 2001, { pageNum: 1, lastid: 0 })
    // 806 is left out because it belongs to the other class, as the list of student 2003 shows.
    // The next page holds the ids below lastid: 805 gives 803 and 801, and 801 gives an empty
    // page. A lastid of 0 starts at the top.
    expect(ids(first)).toEqual([809, 808, 807, 805])
    expect(ids(first)).toHaveLength(PRACTICE_PAGE_SIZE)
    expect(ids(call('student/paList', 2001, { lastid: 805 }))).toEqual([803, 801])
    expect(ids(call('student/paList', 2001, { lastid: 801 }))).toEqual([])
    expect(ids(call('student/paList', 2003, { lastid: 0 }))).toEqual([806, 804, 802])
    expect(ids(call('teacher/paList', 1002, { lastid: 0 }))).toEqual([806, 804, 802])
    expect(ids(call('student/paList', 2001, { practiceIndicatorId: 53, schoolYearAndTerm: '2025-2' }))).toEqual([801])
    expect(call('teacher/paList', 2001).resultCode).toBe('-1')
  })

  it('show details, participants and reflection flags only to the activity\'s classes', () => {
    const { call } = school()
    // 803 is in the list of student 2001 but not of 2003, so the first two calls fail on the
    // class. The third fails on the role: 2001 may see 803, but not through a teacher path.
    expect(call('student/actInfo', 2003, { activityid: 803 }).resultCode).toBe('-1')
    expect(call('showParticipant', 2003, { activityid: 803 }).resultCode).toBe('-1')
    expect(call('teacher/actInfo', 2001, { activityid: 803 }).resultCode).toBe('-1')
    const open = call('student/actInfo', 2001, { activityid: 809 }).data
    expect([open.onlineFlag, open.canFlag]).toEqual([0, 1])
    expect(call('student/actInfo', 2001, { activityid: 808 }).data).toMatchObject({ onlineFlag: 1, practiceBaseInfo: { practiceBaseId: 68 } })
    expect(call('student/actInfo', 2001, { activityid: 803 }).data).toMatchObject({ onlineFlag: 0, canFlag: 0 })
    expect(call('student/needFlag', 2001).data.needFlag.map((x: { activityId: number }) => x.activityId)).toEqual([809, 808])
    // With nothing to report the answer is null and not an empty array, so a caller must check
    // before mapping over it.
    expect(call('student/needFlag', 2004).data.needFlag).toBeNull()
  })

  it('delete only what is the user\'s own', () => {
    const { call, practice } = school()
    expect(call('student/deleteSentiment', 2001, { sentimentid: 8804 }).resultCode).toBe('-1')
    expect(call('student/deleteSentiment', 2001, { sentimentid: 8805 }).resultCode).toBe('1')
    // The store is asked directly, since a result code of '1' alone would not prove that the
    // reflection is gone.
    expect(practice.findReflection(8805)).toBeNull()
    // Being a teacher is not enough: 1001 is refused for 804 and accepted for 808.
    expect(call('teacher/delete', 1001, { activityid: 804 }).resultCode).toBe('-1')
    expect(call('teacher/delete', 1001, { activityid: 808 }).resultCode).toBe('1')
    expect(practice.findActivity(808)).toBeNull()
  })
})
