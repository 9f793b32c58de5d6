// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSchool } from '../../../server/data.mjs'
import { regionEndpoints } from '../../../server/endpoints/index.mjs'
import { circleOf } from '../../../server/circle-data.mjs'
import { MESSAGE_PAGE_SIZE } from '../../../server/endpoints/message.mjs'

type Answer = { resultCode: string; msg: string; data: any }

/**
 * Uses the combined endpoint table, because one test goes through record, comment and message
 * paths on the same school and expects a reply made on one to show up on another.
 */
function school() {
  const s = createSchool()
  const call = (path: string, userId: number, params: Record<string, unknown> = {}) =>
    (regionEndpoints as Record<string, (ctx: any) => unknown>)['/restCtrl/' + path]({ school: s, user: s.findUser(userId), params, path }) as Answer
  return { s, call, circle: circleOf(s) }
}

describe('sample record detail, comments and replies', () => {
  it('gives a record with its comments, newest first, and their replies', () => {
    const { call, circle } = school()
    // Picks a record with at least one answered comment, otherwise the check for replies below
    // would have nothing to find.
    const m = circle.moments.find((x) => x.comments.some((c) => c.replies.length))!
    const a = call('moment/getMomentInfo', 2001, { momentId: m.id, creatorId: m.creatorId })
    expect(a.resultCode).toBe('1')
    expect(a.data.moment).toMatchObject({ momentId: m.id, commentAllCnt: m.comments.length })
    const times = a.data.comments.map((c: any) => c.createTime)
    // The times are compared as text, which matches the order of time only when they are written
    // at a fixed width with the largest unit first.
    expect([...times].sort().reverse()).toEqual(times)
    expect(a.data.comments.some((c: any) => c.reply.length && c.reply[0].creatorName && c.reply[0].content)).toBe(true)
    expect(call('moment/getMomentInfo', 2001, { momentId: 1 }).resultCode).toBe('-1')
  })

  it('hides another student\'s rejected record but shows it to its author and to a teacher of its class', () => {
    const { call, circle } = school()
    // 2001 and 2002 are both in class 301, so it is the state, not the class, that hides this
    // record from 2001.
    const m = circle.moments.find((x) => x.status === 2 && x.creatorId === 2002)!
    expect(call('moment/getMomentInfo', 2001, { momentId: m.id }).resultCode).toBe('-1')
    expect(call('moment/getMomentInfo', 2002, { momentId: m.id }).resultCode).toBe('1')
    expect(call('moment/getMomentInfo', 1001, { momentId: m.id }).resultCode).toBe('1')
    // Commenting follows the same visibility as reading: what 2001 cannot open, 2001 cannot
    // comment on either.
    expect(call('circle/comment', 2001, { momentId: m.id, content: 'x' }).resultCode).toBe('-1')
  })

  it('adds comments and replies, refusing empty texts; the count follows', () => {
    const { call, circle } = school()
    // A passed record of another student, so that 2001 can see it and is allowed to comment.
    const m = circle.moments.find((x) => x.creatorId === 2002 && x.status === 3)!
    const before = m.comments.length
    // A text of spaces counts as empty. It must leave no trace, or the count below would be before
    // + 2.
    expect(call('circle/comment', 2001, { momentId: m.id, content: '  ' }).resultCode).toBe('-1')
    expect(call('circle/comment', 2001, { momentId: m.id, content: '真棒<e3/>' }).resultCode).toBe('1')
    const info = call('moment/getMomentInfo', 2001, { momentId: m.id }).data
    expect(info.moment.commentAllCnt).toBe(before + 1)
    // Comments come newest first, so the one just added is at index 0. Its id is needed as the
    // target of the reply.
    const mine = info.comments[0]
    expect(mine).toMatchObject({ creatorId: 2001, creatorName: '李思雨', content: '真棒<e3/>', reply: [] })
    expect(call('circle/reply', 2002, { targetUserId: 2001, targetCommentId: mine.commentId, content: '谢谢' }).resultCode).toBe('1')
    // The user is right but no comment has the id 123, so the reply has nothing to attach to and
    // is refused.
    expect(call('circle/reply', 2002, { targetUserId: 2001, targetCommentId: 123, content: '谢谢' }).resultCode).toBe('-1')
    // A reply shows only a name and a text; toEqual would fail if an id were sent along.
    expect(call('moment/getMomentInfo', 2001, { momentId: m.id }).data.comments[0].reply).toEqual([{ creatorName: '张浩然', content: '谢谢' }])
    // the reply reaches the commenter's message tab
    const resp = call('message/getMomentMessage', 2001, { type: 'resp', pagenum: 1 }).data.list
    // The message names the replying user as sponsor, and comment_id leads back to the comment
    // that was answered.
    expect(resp[0]).toMatchObject({ sponsor_user_id: 2002, sponsor_name: '张浩然', comment_id: mine.commentId, commcontent: '谢谢' })
  })
})

describe('sample message lists', () => {
  it('pages the comment messages of a student to an empty page, newest first', () => {
    const { call } = school()
    const p1 = call('message/getMomentMessage', 2001, { type: 'resp', pagenum: 1 }).data.list
    const p2 = call('message/getMomentMessage', 2001, { type: 'resp', pagenum: 2 }).data.list
    const p3 = call('message/getMomentMessage', 2001, { type: 'resp', pagenum: 3 }).data.list
    // Page 1 is full, page 2 holds the rest and page 3 is an empty list rather than a refusal,
    // which is how a reader knows the end. These lists move on by pagenum, not by a last id.
    expect(p1).toHaveLength(MESSAGE_PAGE_SIZE)
    expect(p2.length).toBeGreaterThan(0)
    expect(p3).toEqual([])
    const all = [...p1, ...p2]
    // Nobody gets a message about the own comment. creator_name only has to be present: an empty
    // string passes there, while it would fail for sponsor_name.
    expect(all.every((m: any) => m.sponsor_user_id !== 2001 && m.sponsor_name && m.comment_id && m.creator_name !== undefined)).toBe(true)
    expect([...all.map((m: any) => m.createtime)].sort().reverse()).toEqual(all.map((m: any) => m.createtime))
  })

  it('lists likes of one\'s records by others, and system messages in two pages', () => {
    const { call } = school()
    const likes = call('message/getMomentMessage', 2001, { type: 'like', pagenum: 1 }).data.list
    expect(likes.length).toBeGreaterThan(0)
    // The target is the name of user 2001, so every like is on that user's records, and the second
    // condition rules out likes given to oneself.
    expect(likes.every((m: any) => m.target_name === '李思雨' && m.sponsor_name !== '李思雨' && m.momcontent)).toBe(true)
    expect(call('message/getSysMessage', 2001, { pagenum: 1 }).data.list).toHaveLength(MESSAGE_PAGE_SIZE)
    expect(call('message/getSysMessage', 1001, { pagenum: 2 }).data.list.length).toBeGreaterThan(0)
    expect(call('message/getSysMessage', 1001, { pagenum: 3 }).data.list).toEqual([])
    // An unknown type is refused, so a misspelt one cannot be mistaken for an empty list.
    expect(call('message/getMomentMessage', 2001, { type: 'x', pagenum: 1 }).resultCode).toBe('-1')
  })

  it('lists the participants of a group record with its class, and refuses a personal record', () => {
    const { call, circle } = school()
    const group = circle.moments.find((m) => m.actType === 2 && m.clazzId === 301)!
    const a = call('message/getMomentStudent', 2001, { momentid: group.id }).data
    expect(a.classInfo).toMatchObject({ classid: 301, name: '初一(1)班', enrollmentYear: 2026 })
    // Those who took part and those who did not make up the whole class together. Sorting both
    // sides leaves the order and the split out of this check.
    const names = [...a.inlist, ...a.outlist].map((s: any) => s.name).sort()
    expect(names).toEqual(['张浩然', '李思雨'].sort())
    // The split is checked here: inlist must match the participants stored with the record, in the
    // same order.
    expect(a.inlist.map((s: any) => s.id)).toEqual(group.participants)
    // Kind 1 is a personal record without a participant list, and the call is refused instead of
    // answered with two empty lists.
    const personal = circle.moments.find((m) => m.actType === 1)!
    expect(call('message/getMomentStudent', 2001, { momentid: personal.id }).resultCode).toBe('-1')
  })
})
