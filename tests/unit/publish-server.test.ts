// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSchool } from '../../server/data.mjs'
import { regionEndpoints } from '../../server/endpoints/index.mjs'

type Answer = { resultCode: string; msg: string; data: unknown }
type Endpoint = (ctx: { school: unknown; user: unknown; params: Record<string, unknown>; path: string }) => unknown

/**
 * The content is plain text under a picture type, which lets the test below compare the stored
 * file with a readable string.
 */
const PHOTO = 'data:image/jpeg;base64,' + Buffer.from('a small photo').toString('base64')

/**
 * Keeps one school for all calls of a test, so a record added by one user can be looked for in the
 * feed of another.
 */
function region() {
  const school = createSchool()
  const call = (path: string, userId: number, params: Record<string, unknown> = {}) =>
    (regionEndpoints as Record<string, Endpoint>)['/restCtrl/' + path]({ school, user: school.findUser(userId), params, path }) as Answer
  // The defaults describe a student's record in class 301. The fields in more are spread last and
  // win, so a test names only what it changes.
  const record = (userId: number, more: Record<string, unknown>) =>
    call('circle/add', userId, { tagId: 52, classId: 301, content: '志愿服务', studentids: '', fileBase1: '', fileBase2: '', fileBase3: '', ...more })
  // An empty lastId asks for the first page, so index 0 is the newest record this user can see.
  const feed = (userId: number) =>
    (call('moment/getMomentList', userId, { Action: 'home', pageNum: 1, lastId: '' }).data as { moments: Record<string, unknown>[] }).moments
  return { school, call, record, feed }
}

describe('publishing endpoints', () => {
  it('answer the indicator tree of the own class, the teacher\'s classes and a class\'s students', () => {
    const { call } = region()
    // An empty classId stands for the student's own class, while naming the other class, 302, is
    // refused below.
    const tree = call('search/getIndicatorList', 2001, { classId: '' }).data as { contentTag: string; child: { id: number }[] }[]
    expect(tree.map((c) => c.contentTag)).toEqual(['A', 'B', 'C', 'D', 'E'])
    expect(tree[0].child[0]).toEqual({ id: 11, contentTag: 'A1', tag: '爱国守法' })
    expect(call('search/getIndicatorList', 2001, { classId: 302 }).resultCode).toBe('-1')
    expect(call('search/getClassList', 1001, { teacherId: 1001 }).data).toEqual([
      { id: 301, name: '初一(1)班' },
      { id: 302, name: '初一(2)班' },
    ])
    // A teacher may ask only for the own classes: 1001 is refused when the parameters name 1002.
    expect(call('search/getClassList', 1001, { teacherId: 1002 }).resultCode).toBe('-1')
    expect(call('search/getClassList', 2001, {}).resultCode).toBe('-1')
    expect(call('search/getStudentList', 1002, { classId: 302, name: '' }).data).toEqual([
      { id: 2003, name: '刘欣怡' },
      { id: 2004, name: '孙一鸣' },
    ])
    expect(call('search/getStudentList', 1002, { classId: 301 }).resultCode).toBe('-1')
  })

  it('a published record comes first in the feeds of its class, with its photos served', () => {
    const { school, record, feed } = region()
    const ok = record(2001, { fileBase1: PHOTO })
    expect(ok.resultCode).toBe('1')
    const top = feed(2002)[0]
    // A new record starts in state 1, and the tagId 52 sent by record comes back as the code E2.
    expect(top).toMatchObject({ creatorId: 2001, content: '志愿服务', tagContent: 'E2', status: 1 })
    const pic = (top.attacheDtos as { pic: string }[])[0].pic
    // The pic address is also the key in school.files, where the photo must lie decoded from
    // base64.
    expect(school.files.get(pic)?.data.toString()).toBe('a small photo')
    // The teacher sees the same id on top, so both feeds show one record and not a copy for each
    // viewer.
    expect(feed(1001)[0].momentId).toBe(top.momentId)
  })

  it('a group activity names students of the teacher\'s class', () => {
    const { record, feed } = region()
    // Both ids are students of class 301, the default class of record, and the list is passed as
    // one comma-separated string. The record appears in a student's feed with the teacher as its
    // creator.
    expect(record(1001, { studentids: '2001,2002', tagId: 13 }).resultCode).toBe('1')
    expect(feed(2001)[0]).toMatchObject({ creatorId: 1001, tagContent: 'A3' })
  })

  // The last column is merged over the default fields of record. An empty string for a photo means
  // none was chosen, but null is refused. One foreign student spoils the whole list: 2001 is in
  // class 301, yet 2003 beside it makes the call fail.
  it.each<[string, number, Record<string, unknown>]>([
    ['no indicator', 2001, { tagId: '' }],
    ['a first-level indicator', 2001, { tagId: 1 }],
    ['no class', 2001, { classId: '' }],
    ['another class of a student', 2001, { classId: 302 }],
    ['no text', 2001, { content: '' }],
    ['501 characters', 2001, { content: 'x'.repeat(501) }],
    ['a photo that is no picture', 2001, { fileBase2: 'data:text/plain;base64,aGk=' }],
    ['a missing photo', 2001, { fileBase1: null }],
    ['other students on a student record', 2001, { studentids: '2002' }],
    ['a teacher without students', 1001, { studentids: '' }],
    ['a student of another class', 1001, { studentids: '2001,2003' }],
    ['a class the teacher has no charge of', 1002, { classId: 301, studentids: '2001' }],
  ])('refuse %s, and publish nothing', (_n, user, more) => {
    const { record, feed } = region()
    // Teacher 1001 has both classes, so a record that slipped into either would top this feed. The
    // same top id before and after shows that nothing was added.
    const before = feed(1001)[0].momentId
    expect(record(user, more).resultCode).toBe('-1')
    expect(feed(1001)[0].momentId).toBe(before)
  })
})
