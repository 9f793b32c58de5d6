/*
 * Drives the message tab through its comment, like and system lists, checking both what is shown
 * and which requests went out. The component is mounted on a made-up home page, small readers look
 * up one list's parts by its data-list id, and two helpers imitate scrolling to the bottom and
 * swiping by dispatching raw events. Comments and likes share one endpoint and differ in the type
 * field, so request counts on it cover both lists. A test that replaces an answer scripts it just
 * before the action that sends the request.
 */
import { describe, expect, it } from 'vitest'
import { L, PATH, STUDENT, TEACHER, circleSession, type ExtraPage } from './circle-fixture'
import MessageTab from '@/pages/version/lum/common/message/message.vue'

const t = circleSession()

const HOME = 'pages/test/home'
const home: ExtraPage = { entry: { route: HOME, title: 'home' }, component: MessageTab }

async function open(id = STUDENT) {
  await t.open(id, '/' + HOME, { pages: [home] })
}

const list = (id: string) => `[data-list="${id}"]`
const cards = (id: string) => t.app.findAll(`${list(id)} .message-tab__card`)
/**
 * Null means there is no footer element at all, which differs from a footer with empty text.
 */
const footer = (id: string) => t.app.find(`${list(id)} .message-tab__more`)?.textContent?.trim() ?? null
const empty = (id: string) => t.app.find(`${list(id)} .message-tab__empty`)?.textContent ?? null
const active = () => t.app.find('.message-tab__tab--on')?.textContent?.trim()
const shownPage = () => t.app.find('.q-swiper__page--active')?.getAttribute('data-page')

/** Reaching the bottom of a tab's scroll view. */
async function bottom(id: string) {
  const el = t.app.find(`.q-scroll-view${list(id)}`)!
  // The own property shadows the DOM's scrollHeight; 0 puts the view at its bottom. It must be
  // configurable, because it is redefined below and again on the next call.
  Object.defineProperty(el, 'scrollHeight', { value: 0, configurable: true })
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  // leaving the bottom zone arms the next arrival
  Object.defineProperty(el, 'scrollHeight', { value: 10000, configurable: true })
  el.dispatchEvent(new Event('scroll'))
  await t.app.flush()
}

/**
 * Moves one touch sideways by dx pixels from x = 200: -120 ends at 80 and turns to the next page,
 * 120 ends at 320 and turns to the previous one. The three events share a pointerId so that they
 * form a single gesture.
 */
async function swipe(dx: number) {
  const el = t.app.find('.q-swiper')!
  const at = (x: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 10, bubbles: true })
  el.dispatchEvent(new PointerEvent('pointerdown', at(200)))
  el.dispatchEvent(new PointerEvent('pointermove', at(200 + dx)))
  el.dispatchEvent(new PointerEvent('pointerup', at(200 + dx)))
  await t.app.flush()
}

describe('the message tab', () => {
  it('loads only the comment list with its home page, without mask, and pages it to the end', async () => {
    await open()
    const asked = () => t.s.to(PATH.messages).map((r) => r.form)
    // Compares the full form, so an extra field fails too. Numbers arrive as strings.
    expect(asked()).toEqual([{ type: 'resp', pagenum: '1', userid: String(STUDENT) }])
    expect(t.s.to(PATH.system)).toHaveLength(0)
    expect(cards('comment')).toHaveLength(10)
    expect(footer('comment')).toBe('加载更多')
    const first = cards('comment')[0]
    expect(first.querySelector('.message-tab__name')?.textContent).toBeTruthy()
    expect(first.querySelector('.message-tab__quote')?.textContent).toMatch(/^李思雨：|^.+：/)
    expect(first.querySelector('.message-tab__avatar')?.getAttribute('src')).toMatch(/\?t=\d+$/)

    await bottom('comment')
    expect(asked()[1]).toMatchObject({ type: 'resp', pagenum: '2' })
    // The size of page 2 is left open; it only has to add cards. The total is kept to show that
    // page 3 adds none.
    const total = cards('comment').length
    expect(total).toBeGreaterThan(10)
    expect(footer('comment')).toBe('加载更多')
    await bottom('comment')
    expect(asked()[2]).toMatchObject({ pagenum: '3' })
    expect(cards('comment')).toHaveLength(total)
    // The end is learned from a page that brings nothing: after page 2 the footer still offered
    // more, and only the empty page 3 changes it.
    expect(footer('comment')).toBe('我是有底线的 ╮(╯﹏╰）╭')
    // after the end the same page is asked again
    await bottom('comment')
    expect(asked()[3]).toMatchObject({ pagenum: '3' })
  })

  it('loads likes and system messages on their tab tap, under the mask, again at each tap; the shown tab sends nothing', async () => {
    await open()
    expect(empty('thumb')).toBe('多学习，多实践，多互动~~')
    await t.app.tap('[data-tab="comment"]')
    // Still the single request from opening, as the comment tab was already shown.
    expect(t.s.to(PATH.messages)).toHaveLength(1)
    await t.app.tap('[data-tab="thumb"]')
    expect(active()).toBe('赞')
    expect(shownPage()).toBe('1')
    // Entry 0 on the shared endpoint is the comment load from opening, so the like request is
    // entry 1.
    expect(t.s.to(PATH.messages)[1].form).toMatchObject({ type: 'like', pagenum: '1' })
    expect(cards('thumb').length).toBeGreaterThan(0)
    expect(cards('thumb')[0].querySelector('.message-tab__quote')?.textContent).toMatch(/^李思雨：/)
    expect(cards('thumb')[0].querySelector('.message-tab__reply')).toBeNull()
    await t.app.tap('[data-tab="system"]')
    expect(t.app.findAll(`${list('system')} .message-tab__entry`)).toHaveLength(10)
    expect(t.app.find(`${list('system')} .message-tab__entry--first`)).toBeTruthy()
    expect(footer('system')).toBe('加载更多...')
    await t.app.tap('[data-tab="thumb"]')
    // One request for each of the two taps on this tab; coming back reloads page 1 instead of
    // reusing the list.
    expect(t.s.to(PATH.messages).filter((r) => r.form?.type === 'like')).toHaveLength(2)
    expect(cards('thumb').length).toBeGreaterThan(0)
  })

  it('swiping turns the pages round without loading; swiping to a tab never tapped shows its empty text', async () => {
    await open()
    // The swipes run from comments (0) to likes (1), back to 0, then past the start to system (2),
    // and finally past the end to 0 again.
    await swipe(-120)
    expect(active()).toBe('赞')
    expect(empty('thumb')).toBe('多学习，多实践，多互动~~')
    await swipe(120)
    await swipe(120)
    expect(active()).toBe('系统消息')
    expect(shownPage()).toBe('2')
    await swipe(-120)
    expect(active()).toBe('评论')
    expect(empty('system')).toBe('还没消息呢 \u00a0￣□￣｜｜')
    // each list is a named region a keyboard reaches, whatever it holds
    const regions = t.app.findAll('[data-list]').map((l) => [l.getAttribute('role'), l.getAttribute('aria-label'), l.getAttribute('tabindex')])
    // The set ignores order and repeats, so several elements may carry the same list id as long as
    // their role, label and tabindex agree.
    expect(new Set(regions.map((r) => r.join()))).toEqual(new Set(['region,评论,0', 'region,赞,0', 'region,系统消息,0']))
    expect(t.s.to(PATH.messages)).toHaveLength(1)
    expect(t.s.to(PATH.system)).toHaveLength(0)
  })

  it('a tab tap whose first page comes back empty keeps the list with the end text under it', async () => {
    await open()
    await t.app.tap('[data-tab="thumb"]')
    // Scripted after the like tap, because both lists use this endpoint and the empty answer would
    // otherwise go to the likes.
    t.s.script(PATH.messages, { code: '1', data: { list: [] } })
    await t.app.tap('[data-tab="comment"]')
    // The ten cards from the first load stay: an empty first page does not clear a list that
    // already has content.
    expect(cards('comment')).toHaveLength(10)
    expect(footer('comment')).toBe('我是有底线的 ╮(╯﹏╰）╭')
  })

  it('empty lists show their texts and no footer', async () => {
    t.s.script(PATH.messages, { code: '1', data: { list: [] } })
    await open(TEACHER)
    expect(empty('comment')).toBe('多学习，多实践，多互动~~')
    expect(footer('comment')).toBeNull()
    // Data without a list field is treated like an empty list.
    t.s.script(PATH.system, { code: '1', data: {} })
    await t.app.tap('[data-tab="system"]')
    expect(empty('system')).toBe('还没消息呢 \u00a0￣□￣｜｜')
  })

  // Code "1" without a usable list counts as the end of the list, while an unknown code leaves the
  // footer offering more. Each answer arrives for page 2, when the ten cards of page 1 are already
  // shown.
  it.each([
    ['"1" with data null', { code: '1', data: null }, '我是有底线的 ╮(╯﹏╰）╭'],
    ['"1" without data.list', { code: '1', data: {} }, '我是有底线的 ╮(╯﹏╰）╭'],
    ['"1" with a data.list that is no list', { code: '1', data: { list: 'x' } }, '我是有底线的 ╮(╯﹏╰）╭'],
    ['an unknown result code', { code: '0', msg: '未知' }, '加载更多'],
  ])('a later page with %s: no toast, the list kept', async (_n, answer, end) => {
    await open()
    t.s.script(PATH.messages, answer)
    await bottom('comment')
    expect(t.s.to(PATH.messages).map((r) => r.form?.pagenum)).toEqual(['1', '2'])
    expect(t.app.toast()).toBeNull()
    expect(cards('comment')).toHaveLength(10)
    expect(footer('comment')).toBe(end)
  })

  it('"回复" opens the reply page for the card\'s sender and comment, names encoded whole', async () => {
    // Unencoded, "&" would start a new query parameter and "#" a fragment, cutting the name to its
    // first character.
    const name = '张&浩#然'
    t.s.script(PATH.messages, {
      code: '1',
      data: { list: [{ sponsor_user_id: 2002, sponsor_name: name, sponsor_avatar: '/a.svg', comment_id: 9001, createtime: '2026-01-02 03:04:05', commcontent: 'hi', creator_name: '李思雨', momcontent: 'm' }] },
    })
    await open()
    await t.app.tap('回复')
    expect(t.app.stack().at(-1)).toBe(L + 'common/message/huifu')
    expect(t.app.query()).toEqual({ userId: '2002', commentId: '9001', userName: name })
    expect((t.app.find('.q-textarea') as HTMLTextAreaElement).placeholder).toBe('回复@' + name)
    await t.app.back()
    // Coming back from the reply page does not load the list again.
    expect(t.s.to(PATH.messages)).toHaveLength(1)
  })
})
