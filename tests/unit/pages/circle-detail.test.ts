/*
 * Tests the record detail on its student and its teacher route: what it shows, likes, comment
 * deletion, and the pages it opens. The info answer is scripted first, then the page opens with
 * the ids in its query. The page keeps its own counts, and where the query has an index it also
 * patches the feed entry at that position in the record store. Tests therefore fill the store
 * after opening the page and check both sides after a tap. The info request is sent again at each
 * return to the page, so a test that comes back scripts a second answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { L, PATH, REGION_URL, STUDENT, TEACHER, circleSession, type ExtraPage } from './circle-fixture'
import { navigateTo } from '@/platform/nav'
import { testUrl } from '../../routes'
import { useRecordStore } from '@/store'
import { config } from '@/config'

const t = circleSession()

const BELOW = 'pages/test/below'
/**
 * A plain page to lie under the detail, so that the back key has somewhere to go and the stack can
 * be checked afterwards.
 */
const below: ExtraPage = {
  entry: { route: BELOW, title: 'below' },
  component: defineComponent({ render: () => h('div', { class: 'below' }, 'below') }),
}

const S_INFO = L + 'student/circle/record/info'
const T_INFO = L + 'teacher/circle/record/info'

/**
 * A student's record that is not yet liked. Its comment count of 2 agrees with the two default
 * comments in answer(); a test that changes one should keep the other in step where it checks the
 * heading.
 */
function moment(more: Record<string, unknown> = {}) {
  return {
    momentId: 41,
    creatorId: 2002,
    creatorRole: 5,
    creatorName: '张浩然',
    creatorAvatar: '/upload/head/2002.svg',
    createTime: '2026-11-20 08:30:00',
    content: '今天去敬老院做志愿者<e0/>',
    attacheDtos: [
      { pic: '/upload/m/1s.jpg', bigPic: '/upload/m/1.jpg' },
      { pic: '/upload/m/2s.jpg', bigPic: '/upload/m/2.jpg' },
      { pic: '/upload/m/3s.jpg', bigPic: '/upload/m/3.jpg' },
    ],
    tagContent: 'C1',
    tagTag: '体育锻炼',
    status: 1,
    likeCnt: 2,
    likeMark: 0,
    commentAllCnt: 2,
    ...more,
  }
}

/**
 * Ids below 2000 become teachers with role 4, the rest role 5. The time is 30 minutes before now,
 * so the relative text 30分钟前 holds on whatever day the test runs.
 */
function comment(id: number, creatorId: number, more: Record<string, unknown> = {}) {
  return {
    commentId: id,
    creatorId,
    creatorRole: creatorId < 2000 ? 4 : 5,
    creatorName: creatorId === STUDENT ? '李思雨' : '王丽娟',
    creatorAvatar: `/upload/head/${creatorId}.svg`,
    createTime: new Date(Date.now() - 30 * 60000).toISOString(),
    content: `评论${id}`,
    reply: [],
    ...more,
  }
}

/**
 * The defaults are built anew on each call, which keeps the comment times fresh. Comment 7 is the
 * student's own and has no reply; comment 8 is the teacher's and has one.
 */
const answer = (m = moment(), comments: unknown[] = [comment(7, STUDENT), comment(8, TEACHER, { reply: [{ creatorName: '李思雨', content: '谢谢老师' }] })]) => ({
  code: '1',
  data: { moment: m, comments },
})

/**
 * The answer has to be scripted before the page opens, because the page loads when it is shown. It
 * covers that first load alone.
 */
async function open(route: string, query: string, id = STUDENT, first = answer()) {
  t.s.script(PATH.info, first)
  await t.open(id, `/${route}?${query}`)
}

/**
 * Queried again on each call, since the list changes after a deletion or a reload.
 */
const rows = () => t.app.findAll('.record-detail__comment')
const heads = () => t.app.findAll('.record-detail__head-label').map((e) => e.textContent)

describe('the record detail', () => {
  it('shows the record, its comments with replies, relative comment times and the full record time', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002&index=0')
    expect(t.app.title()).toBe('写实详情')
    expect(t.app.find('.record-head__name')?.textContent).toBe('张浩然')
    expect(t.app.find('.record-head__time')?.textContent).toBe('2026-11-20 08:30:00')
    // The mark e0 in the content has become an image whose file name carries the same number.
    expect(t.app.find('.record-content')?.innerHTML).toContain(`${REGION_URL}/resource/kindeditor/plugins/emoticons/images/0.gif`)
    const avatar = t.app.find('.record-head__avatar') as HTMLImageElement
    // The number after t= is not fixed, so the address is matched by pattern.
    expect(avatar.getAttribute('src')).toMatch(new RegExp(`^${REGION_URL}/upload/head/2002.svg\\?t=\\d+$`))
    expect(t.app.findAll('.record-photos--tiles img')).toHaveLength(3)
    // every chip is yellow on the detail, whatever its category
    expect(t.app.find('.record-chip')?.className).toContain('text-sty-yellow')
    // Spaces between the category and the tag depend on the template and are removed before
    // comparing.
    expect(t.app.find('.record-chip')?.textContent?.replace(/\s+/g, '')).toBe('C1体育锻炼')
    expect(heads()).toEqual(['评论(2)', '赞(2)'])
    expect(rows()).toHaveLength(2)
    expect(rows()[0].querySelector('.record-detail__comment-time')?.textContent).toBe('30分钟前')
    expect(rows()[0].querySelector('.record-detail__replies')).toBeNull()
    expect(rows()[1].querySelector('.record-detail__reply')?.textContent).toBe('李思雨：谢谢老师')
    // the request carried the query whole, and the layer's userid
    expect(t.s.to(PATH.info)[0].form).toEqual({ momentId: '41', creatorId: '2002', index: '0', userid: String(STUDENT) })
  })

  // A stamp needs role 5 and status 2 or 3. Records of role 4 show the participant link in its
  // place, even with status 3, and both routes follow the same rule whoever is signed in.
  it.each([
    { route: S_INFO, role: 5, status: 1, stamp: null, link: false },
    { route: S_INFO, role: 5, status: 2, stamp: 'fail@2x', link: false },
    { route: S_INFO, role: 5, status: 3, stamp: 'pass@2x', link: false },
    { route: S_INFO, role: 4, status: 3, stamp: null, link: true },
    { route: T_INFO, role: 4, status: 2, stamp: null, link: true },
    { route: T_INFO, role: 5, status: 2, stamp: 'fail@2x', link: false },
  ])('$route: a record of role $role with status $status shows stamp $stamp, participant link $link', async (c) => {
    await open(c.route, 'momentId=41&creatorId=2002', TEACHER, answer(moment({ creatorRole: c.role, status: c.status })))
    const stamp = t.app.find('.audit-stamp') as HTMLImageElement | null
    // Only the picture's name is compared, as the rest of the src depends on how assets are
    // served. Where no stamp is due, null has to equal null.
    expect(stamp ? stamp.getAttribute('src') : null).toEqual(c.stamp ? expect.stringContaining(c.stamp) : null)
    expect(t.app.exists('查看学生名单')).toBe(c.link)
  })

  it('a single photo takes the full width; a tap previews the large photos from the tapped one', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002', STUDENT, answer(moment({ attacheDtos: [{ pic: '/a.jpg', bigPic: '/A.jpg' }] })))
    expect(t.app.findAll('.one-image')).toHaveLength(1)
    // The layout depends on the number of photos, so the default record with three needs a fresh
    // page.
    t.app.unmount()
    await open(S_INFO, 'momentId=41&creatorId=2002')
    // The second tile: the preview has to start at 2 / 3 and use the bigPic address, not the small
    // picture on the tile.
    await t.app.tap(t.app.findAll('.record-photos--tiles img')[1])
    const shown = Array.from(document.body.querySelectorAll<HTMLImageElement>('.van-image-preview img')).map((i) => i.getAttribute('src'))
    expect(shown.some((src) => src?.includes('/upload/m/2.jpg'))).toBe(true)
    expect(document.body.querySelector('.van-image-preview__index')?.textContent?.trim()).toBe('2 / 3')
  })

  it('offers the trash on own comments only and the reply icon on every comment', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002')
    // Signed in as the student, who wrote comment 7 but not comment 8.
    expect(rows().map((r) => !!r.querySelector('.record-detail__trash'))).toEqual([true, false])
    expect(rows().every((r) => r.querySelector('.record-detail__reply-btn'))).toBe(true)
  })

  it('reloads the record on every show: back from the comment page shows the server state', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002&index=0')
    await t.app.tap('.record-detail__bar-btn')
    expect(t.app.stack().at(-1)).toBe(L + 'student/circle/record/comment')
    // Scripted while the comment page is on top. The return triggers the second info request, and
    // the heading goes from 2 to 3 without any patch on the page itself.
    t.s.script(PATH.info, answer(moment({ commentAllCnt: 3 }), [comment(7, STUDENT), comment(8, TEACHER), comment(9, STUDENT)]))
    await t.app.back()
    expect(t.s.to(PATH.info)).toHaveLength(2)
    expect(heads()[0]).toBe('评论(3)')
    expect(rows()).toHaveLength(3)
  })

  it('a like patches the feed entry at its index and a second tap returns to the first values', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002&index=1')
    const store = useRecordStore(t.app.pinia)
    // The record is at position 1, matching index=1. The other entry is there to show that a patch
    // does not land on a neighbour.
    store.setSmoments([{ momentId: 40, likeCnt: 0, likeMark: 0, commentAllCnt: 0 }, { momentId: 41, likeCnt: 2, likeMark: 0, commentAllCnt: 2 }])
    // One answer for each of the two taps: the likes go from 2 to 3 and back to 2, the mark from 0
    // to 1 and back.
    t.s.script(PATH.like, [{ code: '1' }, { code: '1' }])
    await t.app.tap('.record-detail__like')
    expect(t.app.toast()).toBe('点赞+1!')
    expect(heads()[1]).toBe('赞(3)')
    expect((t.app.find('.record-detail__like img') as HTMLImageElement).getAttribute('src')).toContain('zan_1')
    expect(t.app.find('.record-detail__like span')?.className).toContain('zan-seled')
    expect(store.smoments[1]).toMatchObject({ likeCnt: 3, likeMark: 1 })
    await t.app.tap('.record-detail__like')
    expect(t.app.toast()).toBe('取消了点赞!')
    expect(heads()[1]).toBe('赞(2)')
    expect(store.smoments[1]).toMatchObject({ likeCnt: 2, likeMark: 0 })
    expect(store.smoments[0]).toMatchObject({ likeCnt: 0, likeMark: 0 })
    // The like request carries the record's id but not the index, which concerns the local feed
    // alone.
    expect(t.s.to(PATH.like)[0].form).toEqual({ momentId: '41', userid: String(STUDENT) })
  })

  it('a like whose page is left before the answer still patches the feed entry, without a toast below', async () => {
    // The detail is opened on top of another page here; opened directly, it would have nothing
    // below to go back to.
    await t.open(STUDENT, '/' + BELOW, { pages: [below] })
    t.s.script(PATH.info, answer())
    await navigateTo(testUrl('/' + S_INFO), { momentId: 41, creatorId: 2002, index: 0 })
    await t.app.flush()
    const store = useRecordStore(t.app.pinia)
    store.setSmoments([{ momentId: 41, likeCnt: 2, likeMark: 0 }])
    t.s.script(PATH.like, { delay: 300, code: '1' })
    // Only the two timeout functions are faked, and only after the page has loaded, so that the
    // 300 ms of the like can be held back.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Not awaited, so that the page can be left while the answer is still pending.
    void t.app.tap('.record-detail__like')
    await t.app.flush()
    await t.app.back()
    await t.app.advance(300)
    expect(t.app.stack()).toEqual([BELOW])
    // The feed outlives the page: the server has taken the like, so the list must show 3 although
    // the detail is gone.
    expect(store.smoments[0]).toMatchObject({ likeCnt: 3, likeMark: 1 })
    expect(t.app.toast()).toBeNull()
  })

  it('a failed like changes nothing and patches nothing', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002&index=0')
    const store = useRecordStore(t.app.pinia)
    store.setSmoments([{ momentId: 41, likeCnt: 2, likeMark: 0 }])
    // The feed is only patched after a good answer, so nothing has to be rolled back here. The
    // server's msg is replaced by the page's own text.
    t.s.script(PATH.like, { code: '-1', msg: 'x' })
    await t.app.tap('.record-detail__like')
    expect(t.app.toast()).toBe('没有成功哦~~!')
    expect(heads()[1]).toBe('赞(2)')
    expect(store.smoments[0]).toMatchObject({ likeCnt: 2, likeMark: 0 })
  })

  it('deletes an own comment after the confirm: the count drops at once and the feed entry follows, not below 0', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002&index=0')
    const store = useRecordStore(t.app.pinia)
    // The feed's count is deliberately lower than the page's 2. After the deletion the page shows
    // 1, while the feed entry would become -1 and is held at 0.
    store.setSmoments([{ momentId: 41, commentAllCnt: 0 }])
    await t.app.tap('.record-detail__trash')
    expect(t.app.dialog()).toMatchObject({ message: '您确定要删除您的评论吗？', confirmText: '删除', cancelText: '取消' })
    // The first round is cancelled and must send nothing; the dialog then has to open a second
    // time.
    await t.app.cancelDialog()
    expect(t.s.to(PATH.del)).toHaveLength(0)
    t.s.script(PATH.del, { code: '1' })
    await t.app.tap('.record-detail__trash')
    await t.app.confirmDialog()
    expect(t.s.to(PATH.del)[0].form).toEqual({ type: 'comment', id: '7', userid: String(STUDENT) })
    expect(t.app.toast()).toBe('删除啦!')
    expect(t.app.toastIcon()).toBe('success')
    expect(rows()).toHaveLength(1)
    expect(heads()[0]).toBe('评论(1)')
    expect(store.smoments[0].commentAllCnt).toBe(0)
    expect(t.app.loading().visible).toBe(false)
  })

  it('a failed deletion keeps the comment', async () => {
    await open(S_INFO, 'momentId=41&creatorId=2002&index=0')
    t.s.script(PATH.del, { code: '-1', msg: '删除失败' })
    await t.app.tap('.record-detail__trash')
    await t.app.confirmDialog()
    expect(t.app.toast()).toBe('删除失败了!')
    expect(rows()).toHaveLength(2)
    expect(heads()[0]).toBe('评论(2)')
    // The overlay has to close on failure too, or it would keep covering the page.
    expect(t.app.loading().visible).toBe(false)
  })

  it('opened without index: like and deletion work on the page, no feed entry changes, the comment page gets no index', async () => {
    // The student is signed in on the teacher route, so that comment 7 is an own comment and has
    // its trash.
    await open(T_INFO, 'momentId=41&creatorId=2002', STUDENT)
    const store = useRecordStore(t.app.pinia)
    store.setSmoments([{ momentId: 41, likeCnt: 2, likeMark: 0, commentAllCnt: 2 }])
    t.s.script(PATH.like, { code: '1' })
    await t.app.tap('.record-detail__like')
    t.s.script(PATH.del, { code: '1' })
    await t.app.tap('.record-detail__trash')
    await t.app.confirmDialog()
    expect(heads()).toEqual(['评论(1)', '赞(3)'])
    // The entry has the same momentId and still stays as it was: the feed is addressed by index
    // and not searched by id.
    expect(store.smoments[0]).toEqual({ momentId: 41, likeCnt: 2, likeMark: 0, commentAllCnt: 2 })
    expect(t.s.to(PATH.info)[0].form).toEqual({ momentId: '41', creatorId: '2002', userid: String(STUDENT) })
    await t.app.tap('.record-detail__bar-btn')
    expect(t.app.stack().at(-1)).toBe(L + 'teacher/circle/record/comment')
    // The exact comparison shows that the key is absent, not sent along as an empty or undefined
    // index.
    expect(t.app.query()).toEqual({ momentId: '41', userName: '张浩然' })
  })

  it('names with "&" and "#" reach the comment and reply pages whole', async () => {
    // Unencoded, the & would end userName after 李 and the # would cut off the rest of the address.
    const name = '李&思#雨 A=1'
    await open(S_INFO, 'momentId=41&creatorId=2002&index=0', STUDENT, answer(moment({ creatorName: name }), [comment(7, STUDENT, { creatorName: name })]))
    await t.app.tap('.record-detail__bar-btn')
    expect(t.app.query()).toEqual({ momentId: '41', userName: name, index: '0' })
    expect((t.app.find('.q-textarea') as HTMLTextAreaElement).placeholder).toBe('回复@' + name)
    // Going back loads the record again, and the new answer needs the same name for the reply
    // step.
    t.s.script(PATH.info, answer(moment({ creatorName: name }), [comment(7, STUDENT, { creatorName: name })]))
    await t.app.back()
    await t.app.tap('.record-detail__reply-btn')
    expect(t.app.stack().at(-1)).toBe(L + 'common/message/huifu')
    // The reply page gets the comment's author and id, whereas the comment page above got the
    // record's id.
    expect(t.app.query()).toEqual({ userId: String(STUDENT), commentId: '7', userName: name })
    expect((t.app.find('.q-textarea') as HTMLTextAreaElement).placeholder).toBe('回复@' + name)
  })

  it('opens the participant list of a teacher record on its own route', async () => {
    // Role 4 is what brings up the participant link tapped below.
    await open(T_INFO, 'momentId=41&creatorId=1001', TEACHER, answer(moment({ creatorRole: 4, creatorId: 1001 })))
    t.s.script(PATH.students, { code: '1', data: { classInfo: { name: '初一(1)班' }, inlist: [{ name: '李思雨' }], outlist: [] } })
    await t.app.tap('查看学生名单')
    expect(t.app.stack().at(-1)).toBe(L + 'teacher/circle/record/stu_list')
    expect(t.app.query()).toEqual({ momentId: '41' })
  })

  it('the avatars open home pages: the author everywhere, a commenter only on the teacher route', async () => {
    const opened: string[] = []
    const nav = await import('@/platform/nav')
    // The spy notes the target and opens nothing, so the detail stays on top for the next avatar
    // tap.
    const spy = vi.spyOn(nav, 'navigateTo').mockImplementation((url: string, q?: unknown) => {
      opened.push(url + ' ' + JSON.stringify(q))
      return Promise.resolve(true)
    })
    await open(S_INFO, 'momentId=41&creatorId=2002')
    await t.app.tap('.record-head__avatar')
    // This tap on the student route must leave no trace: three avatars are tapped in all, and two
    // openings are expected.
    await t.app.tap(t.app.findAll('.record-detail__comment-avatar')[1])
    t.app.unmount()
    await open(T_INFO, 'momentId=41&creatorId=2002', TEACHER)
    await t.app.tap(t.app.findAll('.record-detail__comment-avatar')[0])
    // Restored before the comparison, so a failed expectation does not leave the replaced function
    // behind.
    spy.mockRestore()
    const point = config.ver.brae?.point ?? 'lum'
    // The ids arrive as strings, although the record and the comment carry them as numbers.
    expect(opened).toEqual([
      `/pages/version/${point}/common/student_info {"id":"2002"}`,
      `/pages/version/${point}/common/student_info {"id":"${STUDENT}"}`,
    ])
  })
})
