// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSchool } from '../../server/data.mjs'
import { practiceEndpoints } from '../../server/endpoints/practice.mjs'
import { reflectionEndpoints } from '../../server/endpoints/reflection.mjs'
import { practiceOf } from '../../server/practice-data.mjs'

type Answer = { resultCode: string; msg: string; data: Record<string, any> }
type Endpoint = (ctx: unknown) => unknown
/**
 * The spread order matters if both modules define the same path: the entry from
 * reflectionEndpoints then wins.
 */
const table = { ...practiceEndpoints, ...reflectionEndpoints } as Record<string, Endpoint>

function school() {
  const s = createSchool()
  // The endpoint function is called directly with a user looked up by id, so no HTTP, body
  // decoding or sign-in takes part. Parameters keep their JavaScript types, and a test that
  // depends on a header has to pass it.
  const call = (path: string, userId: number, params: Record<string, unknown> = {}, headers: Record<string, string> = {}) =>
    table['/restCtrl/practice/' + path]({ school: s, user: s.findUser(userId), params, path, headers }) as Answer
  // The practice data is handed out beside the caller so that a test can look at what an endpoint
  // stored. Each call of school() builds new data, which keeps a reflection added in one test out
  // of the next.
  return { s, call, practice: practiceOf(s) }
}

const ids = (a: Answer) => a.data.allList.map((x: { activityId: number }) => x.activityId)
/**
 * The character takes one UTF-16 unit, so text(150) has a length of exactly 150 and the limits can
 * be tested to the unit.
 */
const text = (n: number) => '感'.repeat(n)

describe('sample online learning and reflection endpoints', () => {
  it('answer a base record by id, and nothing for an unknown base', () => {
    const { call } = school()
    expect(call('base/getInfo', 2001, { baseid: 63 }).data.base).toMatchObject({ name: '云溪湿地科普教育基地', level: 1 })
    expect(call('base/getInfo', 2001, { baseid: 63 }).data.base.introduction).toContain('<ul>')
    expect(call('base/getInfo', 2001, { baseid: 999 }).resultCode).toBe('-1')
  })

  it('answer the reflection header to a participant only, its picture as a whole address', () => {
    const { call } = school()
    const res = call('student/toAddSentiment', 2001, { activityid: 808 }, { host: '127.0.0.1:8090' }).data.res
    // The host header supplies the address in front of the picture path, which is why this call
    // passes one.
    expect(res).toMatchObject({ theme: '农耕文化体验', baseName: '青禾农业科普基地', tagIndex: 1, pic: 'http://127.0.0.1:8090/upload/practice/808-1.svg' })
    expect(call('student/toAddSentiment', 2003, { activityid: 808 }).resultCode).toBe('-1')
    expect(call('student/toAddSentiment', 1001, { activityid: 808 }).resultCode).toBe('-1')
  })

  it('take one reflection of 150 to 500 units with a rating of 0 to 5 while the activity is open', () => {
    const { call, practice } = school()
    // The parameters are spread after the default activity, so a case can name another one. The
    // refused calls come first and must store nothing, or the valid call further down would be
    // refused as a second reflection.
    const add = (params: Record<string, unknown>, user = 2001) => call('student/addSentiment', user, { activityid: 809, ...params }).resultCode
    expect(add({ content: text(149), mark: 3 })).toBe('-1')
    expect(add({ content: text(501), mark: 3 })).toBe('-1')
    expect(add({ content: text(150), mark: 6 })).toBe('-1')
    expect(add({ content: text(150), mark: 'x' })).toBe('-1')
    expect(add({ activityid: 805, content: text(150), mark: 1 })).toBe('-1')
    // A mark of 0 and 150 units are both within the limits, so this refusal comes from the user,
    // not from the values.
    expect(add({ content: text(150), mark: 0 }, 2002)).toBe('-1')
    expect(add({ content: text(500), mark: '4' })).toBe('1')
    // Valid values are refused here because the student's reflection was stored one line earlier.
    // The mark sent as the text '4' was kept as the number 4.
    expect(add({ content: text(150), mark: 4 })).toBe('-1')
    const mine = practice.findActivity(809)!.reflections.filter((r) => r.studentId === 2001)
    expect(mine).toEqual([expect.objectContaining({ content: text(500), stars: 4 })])
    // Activity 809 now has its reflection, so 808 is what remains to be written.
    expect(call('student/needFlag', 2001).data.needFlag.map((r: { activityId: number }) => r.activityId)).toEqual([808])
  })

  it("list a student's own practices, and one student's to a teacher of the student's class only", () => {
    const { call } = school()
    // A cursor of 0 starts at the newest entry and a page holds four. Passing the last id, 803,
    // continues after it with 801.
    expect(ids(call('student/selfList', 2001, { lastid: 0 }))).toEqual([809, 808, 805, 803])
    expect(ids(call('student/selfList', 2001, { lastid: 803 }))).toEqual([801])
    expect(call('student/selfList', 1001).resultCode).toBe('-1')
    expect(ids(call('student/paList', 1001, { userid: 2001, lastid: 0 }))).toEqual([809, 808, 805, 803])
    expect(call('student/paList', 1002, { userid: 2001 }).resultCode).toBe('-1')
    // A teacher's own id is refused like an unknown one, because the list exists for students.
    expect(call('student/paList', 1001, { userid: 1001 }).resultCode).toBe('-1')
    expect(call('student/paList', 1001, { userid: 9999 }).resultCode).toBe('-1')
  })
})
