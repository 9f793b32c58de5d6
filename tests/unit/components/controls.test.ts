/*
 * Checks a set of small controls (drawer, selector, segments, list footer) and the v-press
 * directive by mounting each with props, tapping it and reading its classes, text and events. The
 * controls are driven from outside: a tap is reported as an event, and the tests change state by
 * setting props. The directive is tried on a small host component whose reactive flag switches it
 * on and off. One wrapper variable is shared by the tests and cleared after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RightDrawer from '@/platform/controls/RightDrawer.vue'
import SingleSelector from '@/platform/controls/SingleSelector.vue'
import SegmentedControl from '@/platform/controls/SegmentedControl.vue'
import LoadFooter from '@/platform/controls/LoadFooter.vue'
import { FOOTER_TEXTS } from '@/core/list/footer'

let w: VueWrapper | null = null
// Runs after a failed test as well, so a wrapper left mounted half-way does not leak into the next
// one.
afterEach(() => {
  w?.unmount()
  w = null
})

describe('right-hand drawer', () => {
  it('opens by its flag and reports a tap on the mask without closing itself', async () => {
    // The paragraph in the slot gives the test something to tap inside the panel, as opposed to
    // the mask.
    w = mount(RightDrawer, { props: { visible: false, label: '筛选' }, slots: { default: '<p class="inside">x</p>' } })
    expect(w.classes()).not.toContain('q-drawer--open')
    expect(w.attributes('aria-hidden')).toBe('true')
    await w.setProps({ visible: true })
    expect(w.classes()).toContain('q-drawer--open')
    // No layout was passed, so this is the default one; the next test asks for 'feed' instead.
    expect(w.classes()).toContain('q-drawer--full')
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('筛选')
    await w.find('.q-drawer__mask').trigger('click')
    await w.find('.inside').trigger('click')
    // Two taps were made, one on the mask and one on the content, and only the first may ask to
    // close.
    expect(w.emitted('close')).toHaveLength(1)
    // The visible prop is still true: the drawer only asks, and whoever owns the flag decides.
    expect(w.classes()).toContain('q-drawer--open')
  })

  it('has the feed layout', () => {
    w = mount(RightDrawer, { props: { visible: true, label: '筛选', layout: 'feed' } })
    expect(w.classes()).toContain('q-drawer--feed')
  })
})

describe('single-column selector', () => {
  const range = [{ name: '一班' }, { name: '二班' }, { name: '三班' }]
  const options = () => w!.findAll('.van-picker-column__item').map((o) => o.text())

  it('opens over the list labelled by its field at the current position and reports the confirmed one', async () => {
    // The value is a position in range, not an entry: 1 stands for 二班. rangeKey names the field
    // that is shown.
    w = mount(SingleSelector, { props: { range, rangeKey: 'name', value: 1 }, slots: { default: '二班' } })
    expect(w.find('.q-selector').text()).toBe('二班')
    await w.find('.q-selector').trigger('click')
    expect(options()).toEqual(['一班', '二班', '三班'])
    expect(w.find('.van-picker-column__item--selected').text()).toBe('二班')
    await w.findAll('.van-picker-column__item')[2].trigger('click')
    await w.find('.van-picker__confirm').trigger('click')
    // The third row was tapped and confirmed, so the position 2 is reported, once and not at the
    // tap itself.
    expect(w.emitted('change')).toEqual([[2]])
  })

  it('opens at the first choice before any pick; cancel reports nothing', async () => {
    // -1 means nothing chosen yet. The picker still needs a row to start from and takes row 0, but
    // showing it there must not count as a choice.
    w = mount(SingleSelector, { props: { range, rangeKey: 'name', value: -1 } })
    await w.find('.q-selector').trigger('click')
    expect(w.find('.van-picker-column__item--selected').text()).toBe('一班')
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('an empty list does not open', async () => {
    w = mount(SingleSelector, { props: { range: [], rangeKey: 'name' } })
    await w.find('.q-selector').trigger('click')
    // With no rows there would be nothing to confirm, so the tap must not bring up a picker at
    // all.
    expect(w.find('.van-picker').exists()).toBe(false)
  })
})

describe('segmented control', () => {
  it('reports every tap with its position, a tap on the current segment too', async () => {
    w = mount(SegmentedControl, { props: { values: ['校级', '区县级', '地市及以上'], current: 0 } })
    const items = w.findAll('.q-segmented__item')
    expect(items.map((i) => i.text())).toEqual(['校级', '区县级', '地市及以上'])
    expect(items[0].classes()).toContain('q-segmented__item--active')
    // Segment 0 is already current; its tap is still expected in the list of events below, ahead
    // of the one for segment 2.
    await items[0].trigger('click')
    await items[2].trigger('click')
    expect(w.emitted('clickItem')).toEqual([[{ currentIndex: 0 }], [{ currentIndex: 2 }]])
  })
})

describe('load footer', () => {
  // Each row gives a text set, a loading state, the text expected and whether a button is offered.
  // State 1 is the one with a spinner. State 0 offers the button only if its set has a text: L
  // does, while B has an empty text and shows none.
  it.each([
    ['L', 0, '上拉显示更多', true],
    ['L', 1, '努力加载中...', false],
    ['L', 2, '没有更多数据了', false],
    ['C', 2, '没有更多比赛消息呢~', false],
    ['F', 2, '到底啦 (╬￣皿￣)', false],
    ['S', 2, '', false],
    ['B', 0, '', false],
    ['B', 1, '努力加载中...', false],
  ] as const)('set %s in state %i shows "%s"; a button that asks for more: %s', async (set, state, text, offers) => {
    w = mount(LoadFooter, { props: { loadingType: state, contentText: FOOTER_TEXTS[set] } })
    expect(w.text()).toBe(text)
    expect(w.find('.q-load-footer__spinner').exists()).toBe(state === 1)
    const button = w.find('button')
    expect(button.exists()).toBe(offers)
    // Rows without a button are finished here; the rest checks the button itself.
    if (!offers) return
    // An explicit type of 'button' keeps a tap from submitting a form the footer might stand in,
    // since a button's default type is submit.
    expect([button.attributes('type'), button.text()]).toEqual(['button', text])
    await button.trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })
})

describe('v-press', () => {
  it('makes a tappable element a button only while its value allows, keeping a role of its own', async () => {
    const { defineComponent, h, ref, withDirectives } = await import('vue')
    const { vPress } = await import('@/platform/press')
    const on = ref(true)
    let taps = 0
    // The row passes a value that can change; the tab passes none and brings its own role, which
    // the directive has to leave alone.
    const Host = defineComponent({
      setup: () => () => [
        withDirectives(h('div', { class: 'row', onClick: () => taps++ }, 'row'), [[vPress, on.value]]),
        withDirectives(h('span', { class: 'tab', role: 'tab' }, 'tab'), [[vPress]]),
      ],
    })
    w = mount(Host, { attachTo: document.body })
    const row = w.find('.row').element as HTMLElement
    expect([row.getAttribute('role'), row.tabIndex]).toEqual(['button', 0])
    expect(w.find('.tab').attributes('role')).toBe('tab')
    // A repeated keydown is what a held key sends; it must not count as a tap, or holding Enter
    // would fire the action again and again.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, repeat: true }))
    expect(taps).toBe(0)
    on.value = false
    // The directive sees the new value when the host renders again, so the attributes are read one
    // tick later.
    await w.vm.$nextTick()
    expect(row.hasAttribute('role')).toBe(false)
    expect(row.hasAttribute('tabindex')).toBe(false)
    // Once the value is false, a fresh Enter must do nothing either.
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(taps).toBe(0)
    on.value = true
    await w.vm.$nextTick()
    row.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))
    // Space works like Enter. The count is 1 over the whole test, so neither of the earlier key
    // events added a tap.
    expect(taps).toBe(1)
  })
})
