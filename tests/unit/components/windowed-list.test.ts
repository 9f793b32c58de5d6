/*
 * Checks that a long list is drawn in portions, one screenful a frame, and ends up complete and in
 * order. `host` wraps the list around a ref, so a test changes the items by assigning to it;
 * `frame` moves the fake clock on, and `rows` reads the numbers drawn so far. Timers, screen
 * height and paced drawing are set before mounting, because the first portion is drawn during the
 * mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import WindowedList from '@/platform/controls/WindowedList.vue'
import { setPacedDrawing } from '@/platform/controls/paced-drawing'

/** A list of `items` with items of 100 px by the estimate on an 800 px screen: 9 a frame. */
function host(items: Ref<number[]>) {
  return defineComponent({
    // The inner function is the render function; reading `items.value` there makes each assignment
    // to the ref redraw the list.
    setup: () => () =>
      h(WindowedList as unknown as Component, { items: items.value, estimate: 100 }, { default: ({ item }: { item: number }) => h('p', { class: 'row' }, String(item)) }),
  })
}

let w: VueWrapper | null = null
const rows = () => w!.findAll('.row').map((r) => Number(r.text()))
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i)
/** One frame: the browser paints, then the task after it runs. */
const frame = () => vi.advanceTimersByTimeAsync(20)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800)
  // Paced drawing is a switch shared by the module, so it is turned off again after each test.
  setPacedDrawing(true)
})
afterEach(() => {
  w?.unmount()
  w = null
  setPacedDrawing(false)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a list drawn whole, paced', () => {
  it('draws a screenful of many items at once and the rest a screenful a frame, in order', async () => {
    const items = ref(upTo(30))
    w = mount(host(items))
    expect(rows()).toEqual(upTo(9))
    await frame()
    expect(rows()).toEqual(upTo(18))
    await frame()
    // The third portion brings 27 rows and the fourth the last 3.
    await frame()
    expect(rows()).toEqual(upTo(30))
  })

  it('a few items at once; a page appended later is paced from where the list stood', async () => {
    const items = ref(upTo(9))
    w = mount(host(items))
    expect(rows()).toEqual(upTo(9))
    items.value = upTo(29)
    await nextTick()
    // The 9 rows already drawn stay and the next 9 join them at once; the frames after that bring
    // 27 and then 29.
    expect(rows()).toEqual(upTo(18))
    await frame()
    await frame()
    expect(rows()).toEqual(upTo(29))
  })

  it('an item removed or a list shortened while it grows is drawn as it stands', async () => {
    const items = ref(upTo(30))
    w = mount(host(items))
    // Cut from 30 to 12 while 9 are drawn: the next portion stops at 12 instead of going on to 18.
    items.value = upTo(12)
    await frame()
    expect(rows()).toEqual(upTo(12))
    items.value = []
    await nextTick()
    expect(rows()).toEqual([])
  })
})
