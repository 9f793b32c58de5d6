/*
 * Holds three sending pages, student comment, teacher comment and reply, to one contract through a
 * table of hosts, then covers two special cases of the feed's comment count. Each page is opened
 * above a plain one, so a successful send has somewhere to return to, and the forms that went out
 * are read back from the sample server. A successful comment also raises the count of its record
 * in the store, which the tests fill after opening because the store belongs to the opened app.
 * Tests that depend on the return delay use fake timeouts and move the clock by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { L, PATH, STUDENT, TEACHER, circleSession, type ExtraPage } from './circle-fixture'
import { navigateTo } from '@/platform/nav'
import { setRecogniser } from '@/platform/speech'
import { useRecordStore } from '@/store'
import { testUrl } from '../../routes'

const t = circleSession()

const BELOW = 'pages/test/below'
const below: ExtraPage = {
  entry: { route: BELOW, title: 'below' },
  component: defineComponent({ render: () => h('div', { class: 'below' }, 'below') }),
}

/**
 * What differs between the pages: focus is whether the text area has the focus on opening, busy
 * whether a spinner shows during a send, and patches whether a success raises the count in the
 * feed. The const assertion keeps the literal values, from which Host is derived.
 */
const HOSTS = [
  { host: 'student comment', route: L + 'student/circle/record/comment', path: PATH.comment, focus: false, busy: false, ok: '评论成功!', patches: true },
  { host: 'teacher comment', route: L + 'teacher/circle/record/comment', path: PATH.comment, focus: true, busy: true, ok: '评论成功!', patches: true },
  { host: 'reply', route: L + 'common/message/huifu', path: PATH.reply, focus: true, busy: false, ok: '回复成功!', patches: false },
] as const

type Host = (typeof HOSTS)[number]

/**
 * A reply is addressed by user and comment, a comment by its record. The index 1 matches the place
 * of record 524 in the feeds set up below.
 */
const queryOf = (h: Host) =>
  h.host === 'reply' ? { userId: 2002, commentId: 9001, userName: '张浩然' } : { momentId: 524, userName: '张浩然', index: 1 }

/** Opens the host above a plain page, as the detail page or the message tab opens it. */
async function open(h: Host, id = STUDENT) {
  await t.open(id, '/' + BELOW, { pages: [below] })
  await navigateTo(testUrl('/' + h.route), queryOf(h))
  await t.app.flush()
  expect(t.app.stack()).toEqual([BELOW, h.route])
}

const area = () => t.app.find('.q-textarea') as HTMLTextAreaElement
const submit = () => t.app.tap('.huifu-submit')
const sent = (h: Host) => t.s.to(h.path).map((r) => r.form)

describe.each(HOSTS)('the $host page', (h) => {
  it('names the user in the placeholder, takes the focus as its Part says, and follows the reply bar contract', async () => {
    // Stands in for speech input with a fixed text; the session's clean-up removes it after the
    // test.
    setRecogniser(() => Promise.resolve('今天很开心'))
    await open(h)
    expect(area().placeholder).toBe('回复@张浩然')
    // Comparing the result with the flag also proves that the student page does not take the
    // focus.
    expect(document.activeElement === area()).toBe(h.focus)
    await t.app.tap('.huifu-emor')
    expect(t.app.exists('.emor-panel')).toBe(true)
    await t.app.tap('.emor-item[data-k="0"]')
    await t.app.tap('.emor-item[data-k="1"]')
    // While editing, emoji stand in the area as bracketed names; sending turns them into numbered
    // tags. The panel stays open for further picks.
    expect(area().value).toBe('[微笑][大笑]')
    expect(t.app.exists('.emor-panel')).toBe(true)
    await t.app.tap('.speech-btn')
    expect(area().value).toBe('[微笑][大笑]今天很开心')
    area().dispatchEvent(new Event('focus'))
    await t.app.flush()
    expect(t.app.exists('.emor-panel')).toBe(false)
    await t.app.tap('.huifu-emor')
    await t.app.tap('.huifu-emor')
    expect(t.app.exists('.emor-panel')).toBe(false)
  })

  it('refuses a text of spaces: the area is emptied and nothing is sent', async () => {
    await open(h)
    await t.app.type('.q-textarea', '   ')
    await submit()
    expect(t.app.toast()).toBe('至少写点什么吧')
    expect(t.app.toastIcon()).toBe('none')
    expect(area().value).toBe('')
    expect(sent(h)).toHaveLength(0)
  })

  it('sends the trimmed coded text once, then goes back 1500 ms after the toast; a second tap sends nothing', async () => {
    // Only the timeouts are faked, and before opening, so that timers the page starts fall under
    // the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(h)
    const store = useRecordStore(t.app.pinia)
    // Record 523 is there to show that the neighbour's count stays as it was.
    store.setSmoments([{ momentId: 523, commentAllCnt: 0 }, { momentId: 524, commentAllCnt: 4 }])
    await t.app.type('.q-textarea', '  好样的')
    await t.app.tap('.huifu-emor')
    await t.app.tap('.emor-item[data-k="12"]')
    t.s.script(h.path, { delay: 300, code: '1' })
    // Not awaited, so the overlay and spinner can be checked while the answer is still 300 ms of
    // fake time away.
    void t.app.tap('.huifu-submit')
    await t.app.flush()
    expect(t.app.loading()).toEqual({ visible: true, title: h.host === 'reply' ? '正在回复...' : '正在评论...' })
    expect(t.app.exists('.huifu-spinner')).toBe(h.busy)
    await t.app.advance(300)
    expect(t.app.loading().visible).toBe(false)
    expect(t.app.exists('.huifu-spinner')).toBe(false)
    expect(t.app.toast()).toBe(h.ok)
    expect(t.app.toastIcon()).toBe('success')
    expect(area().value).toBe('好样的<e12/>')
    // A tap between the toast and the return; the request count below shows that it sent nothing.
    await submit()
    // 1499 ms still shows the page and 1 ms more leaves it, which pins the delay to exactly 1500.
    await t.app.advance(1499)
    expect(t.app.stack().at(-1)).toBe(h.route)
    await t.app.advance(1)
    expect(t.app.stack()).toEqual([BELOW])
    expect(sent(h)).toHaveLength(1)
    const fields = h.host === 'reply' ? { targetUserId: '2002', targetCommentId: '9001' } : { momentId: '524' }
    // The exact comparison also shows that index and userName stay on the client and are not sent.
    expect(sent(h)[0]).toEqual({ ...fields, content: '好样的<e12/>', userid: String(STUDENT) })
    expect(store.smoments[1].commentAllCnt).toBe(h.patches ? 5 : 4)
    expect(store.smoments[0].commentAllCnt).toBe(0)
  })

  it('a send whose page is left by the back key before the answer still counts: the feed entry follows, nothing shows below', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open(h)
    const store = useRecordStore(t.app.pinia)
    store.setSmoments([{ momentId: 523, commentAllCnt: 0 }, { momentId: 524, commentAllCnt: 4 }])
    await t.app.type('.q-textarea', '好样的')
    t.s.script(h.path, { delay: 300, code: '1' })
    void t.app.tap('.huifu-submit')
    await t.app.flush()
    await t.app.back()
    expect(t.app.stack()).toEqual([BELOW])
    // Longer than the 300 ms answer plus the 1500 ms return delay, so a late toast or a second
    // step back would have shown by now.
    await t.app.advance(2000)
    expect(sent(h)).toHaveLength(1)
    expect(store.smoments.map((m) => m.commentAllCnt)).toEqual([0, h.patches ? 5 : 4])
    expect(t.app.toast()).toBeNull()
    expect(t.app.stack()).toEqual([BELOW])
  })

  it('after a failed send keeps the coded text and sends it again unchanged', async () => {
    await open(h)
    await t.app.type('.q-textarea', 'a<b & c')
    await t.app.tap('.huifu-emor')
    await t.app.tap('.emor-item[data-k="3"]')
    t.s.script(h.path, { code: '-1', msg: '服务器忙' })
    await submit()
    expect(t.app.toast()).toBe('请求失败!')
    // Typed "<" and "&" are escaped while the emoji tag stays raw, so typed text cannot pass for a
    // tag. The second send must not escape again, which would turn "&lt;" into "&amp;lt;".
    const coded = 'a&lt;b &amp; c<e3/>'
    expect(area().value).toBe(coded)
    await submit()
    expect(sent(h).map((f) => f?.content)).toEqual([coded, coded])
    expect(t.app.stack().at(-1)).toBe(h.route)
  })
})

describe('the comment page opened from a detail without index', () => {
  it('sends the comment and patches no feed entry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.open(TEACHER, '/' + BELOW, { pages: [below] })
    await navigateTo(testUrl('/' + L + 'teacher/circle/record/comment'), { momentId: 524, userName: '张浩然' })
    await t.app.flush()
    const store = useRecordStore(t.app.pinia)
    // The store does hold record 524, so its unchanged count comes from the missing index and not
    // from a failed lookup.
    store.setSmoments([{ momentId: 524, commentAllCnt: 4 }])
    await t.app.type('.q-textarea', '写得好')
    await submit()
    expect(t.app.toast()).toBe('评论成功!')
    await t.app.advance(1500)
    expect(t.app.stack()).toEqual([BELOW])
    expect(store.smoments[0].commentAllCnt).toBe(4)
  })
})

describe('the comment page opened from a feed whose list moved meanwhile', () => {
  it('patches the record commented on, wherever it stands by then', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await t.open(STUDENT, '/' + BELOW, { pages: [below] })
    await navigateTo(testUrl('/' + L + 'student/circle/record/comment'), { momentId: 524, userName: '张浩然', index: 0 })
    await t.app.flush()
    const store = useRecordStore(t.app.pinia)
    // Index 0 pointed at record 524 on opening; now 530 stands there and 524 has moved to 1.
    store.setSmoments([{ momentId: 530, commentAllCnt: 4 }, { momentId: 524, commentAllCnt: 2 }])
    t.s.script(PATH.comment, { code: '1' })
    await t.app.type('.q-textarea', '写得好')
    await submit()
    expect(t.app.toast()).toBe('评论成功!')
    // The record is found by momentId: 524 goes from 2 to 3, while going by the index would have
    // raised 530 to 5.
    expect(store.smoments.map((m) => m.commentAllCnt)).toEqual([4, 3])
  })
})
