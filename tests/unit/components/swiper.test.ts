/*
 * Drives the swiper in both ways it can change page: the host setting `current`, and a finger
 * moving across it. `make` mounts three pages into the shared `w`, `swipe` plays a pointer gesture
 * on the root element, and `active` and `offset` read back which page is in view and where the
 * others stand. The emitted `change` events tell the two sources apart and show when nothing
 * happened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import Swiper from '@/platform/controls/SwiperView.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * Given props are spread last and override the defaults, as `circular: false` does below.
 */
function make(props: Record<string, unknown> = {}) {
  w = mount(Swiper, {
    props: { count: 3, circular: true, duration: 300, ...props },
    slots: { page: ({ index }: { index: number }) => h('button', { class: 'inner', 'data-i': index }, `page ${index}`) },
  })
  return w
}

const page = (i: number) => w!.find(`[data-page="${i}"]`).element as HTMLElement
/**
 * Gives the percentage of the page's transform as text, '0' being the page in view, or undefined
 * if the transform has another form.
 */
const offset = (i: number) => /translate3d\(calc\((-?\d+)%/.exec(page(i).style.transform)?.[1]
const active = () => w!.find('.q-swiper__page--active').attributes('data-page')

/**
 * Starts at (200, 100) and moves by the given distance in two steps: swipe(120) passes x = 260 and
 * lifts at 320. A positive dx goes back a page, a negative one goes on. The wait at the end lets
 * Vue draw the outcome before it is read.
 */
async function swipe(dx: number, dy = 0) {
  const el = w!.element as HTMLElement
  const at = (x: number, y: number) => ({ pointerId: 1, isPrimary: true, pointerType: 'touch', clientX: x, clientY: y, bubbles: true })
  el.dispatchEvent(new PointerEvent('pointerdown', at(200, 100)))
  el.dispatchEvent(new PointerEvent('pointermove', at(200 + dx / 2, 100 + dy / 2)))
  el.dispatchEvent(new PointerEvent('pointermove', at(200 + dx, 100 + dy)))
  el.dispatchEvent(new PointerEvent('pointerup', at(200 + dx, 100 + dy)))
  await w!.vm.$nextTick()
}

describe('swiper', () => {
  it('keeps every page mounted and slides to the page the host sets, reporting it once', async () => {
    make()
    expect(w!.findAll('.inner')).toHaveLength(3)
    expect(active()).toBe('0')
    // In the circle the last page waits at -100, left of the first, rather than at 200, so going
    // back can slide it in directly.
    expect([offset(0), offset(1), offset(2)]).toEqual(['0', '100', '-100'])
    expect(page(0).style.transition).toBe('transform 300ms ease')

    await w!.setProps({ current: 1 })
    expect(active()).toBe('1')
    expect([offset(0), offset(1), offset(2)]).toEqual(['-100', '0', '100'])
    // An empty source marks a change made by the host; a swipe reports 'touch'.
    expect(w!.emitted('change')).toEqual([[{ current: 1, source: '' }]])
    // page 2 crossed from the left to the right edge: it moves without sliding across the view
    expect(page(2).style.transition).toBe('none')
    expect(page(1).style.transition).toBe('transform 300ms ease')

    // Setting the page already shown must not report a second change.
    await w!.setProps({ current: 1 })
    expect(w!.emitted('change')).toHaveLength(1)
  })

  it('wraps around when circular: back from the first page shows the last, on from the last the first', async () => {
    make()
    // Back from page 0 gives 2; the two swipes on then give 0 and 1.
    await swipe(120)
    expect(active()).toBe('2')
    await swipe(-120)
    await swipe(-120)
    expect(active()).toBe('1')
    expect(w!.emitted('change')).toEqual([
      [{ current: 2, source: 'touch' }],
      [{ current: 0, source: 'touch' }],
      [{ current: 1, source: 'touch' }],
    ])
  })

  it('stops at the ends when not circular; short and vertical moves change nothing', async () => {
    make({ circular: false })
    await swipe(120)
    expect(active()).toBe('0')
    // 20 px across is too short to turn the page.
    await swipe(-20)
    expect(active()).toBe('0')
    // The same 120 px turn a page elsewhere, but here the move is mainly vertical and belongs to
    // scrolling.
    await swipe(-120, -300)
    expect(active()).toBe('0')
    expect(w!.emitted('change')).toBeUndefined()
    // Three swipes make two changes, 0 to 1 to 2; the third meets the end and reports nothing.
    await swipe(-120)
    await swipe(-120)
    await swipe(-120)
    expect(active()).toBe('2')
    expect(w!.emitted('change')).toHaveLength(2)
  })

  it('takes the click that ends a swipe for no tap, and a later tap for one', async () => {
    make()
    let taps = 0
    // The listener sits on the button itself, so a click that ends a swipe has to be stopped on
    // its way down, before it gets here.
    w!.find('[data-i="0"]').element.addEventListener('click', () => taps++)
    const inner = w!.find('[data-i="0"]').element as HTMLElement
    const at = (x: number) => ({ pointerId: 2, isPrimary: true, pointerType: 'touch', clientX: x, clientY: 0, bubbles: true })
    inner.dispatchEvent(new PointerEvent('pointerdown', at(100)))
    inner.dispatchEvent(new PointerEvent('pointermove', at(110)))
    inner.dispatchEvent(new PointerEvent('pointerup', at(112)))
    inner.click()
    expect(taps).toBe(0)
    // A press without movement leaves its click alone, even right after one was swallowed.
    inner.dispatchEvent(new PointerEvent('pointerdown', at(100)))
    inner.dispatchEvent(new PointerEvent('pointerup', at(100)))
    inner.click()
    expect(taps).toBe(1)
  })
})
