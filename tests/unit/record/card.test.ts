/*
 * Mounts the record card with made-up records and the view presets of FEED_CARDS, then checks what
 * it draws and which events it emits. The wrapper is kept in the shared variable w, which stamp,
 * has and the assertions read, so card must run before them. After each test the last wrapper is
 * unmounted and cleared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import RecordCard from '@/components/record/RecordCard.vue'
import { FEED_CARDS, type CardView } from '@/components/record/cards'
import type { Moment } from '@/core/moment'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Reactive, so that a test can change a field after mounting and see the card redraw, as the audit
 * test does with status. The defaults are a student's record in state 1, and over is spread last
 * to replace single fields.
 */
const record = (over: Partial<Moment> = {}): Moment =>
  reactive({
    momentId: 501,
    creatorId: 2001,
    creatorRole: 5,
    creatorName: '李思雨',
    creatorAvatar: 'http://r/upload/head/2001.svg?t=1',
    createTime: '5分钟前',
    content: '<p>升旗仪式</p>',
    attacheDtos: [],
    tagContent: 'A1',
    tagTag: '爱国守法',
    tagContentProp: 'A',
    secondIndicator: 11,
    clazzId: 301,
    status: 1,
    likeCnt: 2,
    likeMark: 0,
    commentAllCnt: 3,
    ...over,
  }) as Moment

/**
 * Replaces w without unmounting the wrapper it held, so a test that mounts twice has to unmount
 * the first card itself.
 */
function card(item: Moment, view: Readonly<CardView>) {
  w = mount(RecordCard, { props: { item, view } })
  return w
}

/**
 * Null means that there is no stamp, an empty string that a stamp has no src. Keeping the two
 * apart stops a stamp without a picture from passing as an absent one.
 */
const stamp = () => {
  const el = w!.find('.audit-stamp')
  return el.exists() ? (el.attributes('src') ?? '') : null
}
const has = (sel: string) => w!.find(sel).exists()

describe('record card', () => {
  // State 3 is given both as a number and as a string, and both must show the pass stamp and hide
  // the delete button. A strict comparison with the number would miss the second.
  it.each([
    [1, null, true],
    [2, 'fail@2x', true],
    [3, 'pass@2x', false],
    ['3', 'pass@2x', false],
  ])('an own record in state %j shows stamp %s and "删除" %s', (status, stampName, removable) => {
    card(record({ status }), FEED_CARDS.own)
    if (stampName === null) expect(stamp()).toBeNull()
    else expect(stamp()).toContain(stampName)
    expect(has('.record-actions__remove')).toBe(removable)
    expect(has('.media-down-btn')).toBe(false)
  })

  it('a teacher\'s record shows the participant link, no stamp and no delete', () => {
    // State 3 gives a pass stamp on a student's own card, so its absence here comes from the
    // teacher's record and view, not from the state.
    card(record({ creatorRole: 4, status: 3, tagContent: 'E2', tagContentProp: 'E' }), FEED_CARDS.teacher)
    expect(stamp()).toBeNull()
    expect(w!.text()).toContain('查看学生名单')
    expect(has('.record-actions__remove')).toBe(false)
    expect(has('.record-chip')).toBe(false)
  })

  it.each([
    [FEED_CARDS.own, false],
    [FEED_CARDS.student, true],
  ])('a liked count is green only where highlighted', async (view, green) => {
    // The mark is a string here and a number in the defaults. The filled icon appears in both
    // views, and only the green count depends on the view.
    card(record({ likeMark: '1' }), view)
    expect(w!.find('.record-actions__like img').attributes('src')).toContain('zan_1@2x')
    expect(w!.find('.record-actions__like span').classes('zan-seled')).toBe(green)
  })

  it('draws the chip by letter: the code in the bold role, then the name', () => {
    card(record({ tagContent: 'C2', tagTag: '心理健康', tagContentProp: 'C' }), FEED_CARDS.student)
    const chip = w!.find('.record-chip')
    expect(chip.classes()).toContain('text-sty-blue')
    expect(chip.find('.text-sty-b-blue').text()).toBe('C2')
    expect(chip.text()).toBe('C2心理健康')
  })

  it('draws one photo full width, more as tiles, and reports the tapped position', async () => {
    const photos = [1, 2, 3].map((n) => ({ pic: `s${n}`, bigPic: `b${n}` }))
    card(record({ attacheDtos: photos.slice(0, 1) }), FEED_CARDS.student)
    expect(w!.findAll('.one-image')).toHaveLength(1)
    // afterEach reaches only the wrapper that w holds last, so the first card is removed by hand.
    w!.unmount()
    card(record({ attacheDtos: photos }), FEED_CARDS.student)
    const tiles = w!.findAll('.images img')
    expect(tiles.map((t) => t.attributes('src'))).toEqual(['s1', 's2', 's3'])
    expect(tiles[0].attributes('loading')).toBe('lazy')
    await tiles[1].trigger('click')
    // One event with one argument, the position counted from 0: the second tile reports 1.
    expect(w!.emitted('photo')).toEqual([[1]])
  })

  it('in the teacher feed: trash on teacher cards, the audit button on student cards in charge', async () => {
    card(record({ creatorRole: 4 }), FEED_CARDS.teacherInTeacherFeed)
    await w!.find('.media-down-btn').trigger('click')
    await w!.find('.record-head__avatar').trigger('click')
    expect(w!.emitted('remove')).toHaveLength(1)
    // The avatar event carries the creator's role, 4, and not the creator's id, which is 2001
    // here.
    expect(w!.emitted('avatar')).toEqual([[4]])
    w!.unmount()
    // Kept in a variable so that its status can be changed under the mounted card. The button runs
    // opposite to the stamp: it shows success in state 1, and fail once the stamp reads pass.
    const item = record({ isAudit: true, status: 1 })
    card(item, FEED_CARDS.studentInTeacherFeed)
    expect(w!.find('.record-actions__audit').attributes('src')).toContain('success')
    item.status = 3
    // Vue redraws asynchronously, so before this tick the DOM would still show state 1.
    await w!.vm.$nextTick()
    expect(w!.find('.record-actions__audit').attributes('src')).toContain('fail.png')
    expect(stamp()).toContain('pass@2x')
    w!.unmount()
    card(record({ isAudit: false }), FEED_CARDS.studentInTeacherFeed)
    expect(has('.record-actions__audit')).toBe(false)
  })
})
