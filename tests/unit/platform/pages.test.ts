/*
 * Runs the page stack and the page events against small fixture pages that write what happens to
 * them into one shared log. Tests navigate with the platform's own functions, let the app settle,
 * then compare the stack, the log and the rendered text. The log and the back switch are
 * module-level, so they are reset before the app opens for each test. Tests that care only about
 * later events empty the log again midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type App, type ExtraPage } from '../../harness'
import {
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  onTitleButtonTap,
  usePage,
} from '@/platform/page'
import { getStack, navigateTo, redirectTo, reLaunch, navigateBack, setPageTitle } from '@/platform/nav'
import { buildUrl } from '@/platform/query'
import { showModal } from '@/platform/feedback'
import { testUrl } from '../../routes'

/**
 * Entries read route:event, with the query added on load. Since all fixtures share the array, it
 * also proves the order of events between two pages.
 */
const log: string[] = []

/** A page that logs its events and counts taps, so state kept alive shows. */
function fixture(route: string, opts: { keepOnBack?: () => boolean; delayedBack?: number } = {}): ExtraPage {
  const component = defineComponent({
    setup() {
      const p = usePage()
      const taps = ref(0)
      const q = ref('')
      onPageLoad((query) => {
        q.value = JSON.stringify(query)
        log.push(`${route}:load:${q.value}`)
        // The timer and the navigation both go through the page object rather than the globals,
        // which ties them to this page instance. The safe navigation tests rest on that.
        if (opts.delayedBack) p.setTimeout(() => void p.navigateBack(), opts.delayedBack)
      })
      onPageShow(() => log.push(`${route}:show`))
      onPageReady(() => log.push(`${route}:ready`))
      onPageHide(() => log.push(`${route}:hide`))
      onPageUnload(() => log.push(`${route}:unload`))
      onPullDownRefresh(() => log.push(`${route}:pull`))
      onReachBottom(() => log.push(`${route}:bottom`))
      onTitleButtonTap(() => log.push(`${route}:button`))
      // Registered only on request, so the other fixtures have no say in a back. Returning true
      // keeps the page.
      if (opts.keepOnBack) onBackPress(() => opts.keepOnBack!())
      return () =>
        h('div', { class: 'fixture' }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
          h('span', { class: 'q' }, q.value),
        ])
    },
  })
  // The end of the route name switches the page's features on: t/c_pull gets pull-down and
  // t/d_filter the title-bar button, while t/a gets neither.
  return {
    entry: { route, title: `T ${route}`, pullDown: route.endsWith('pull'), filterButton: route.endsWith('filter') },
    component,
  }
}

let app: App
/**
 * Read through a closure at the moment of each back, so a test can change the answer while the
 * page is open.
 */
let keep = false
const pages = [
  fixture('t/a'),
  fixture('t/b'),
  fixture('t/c_pull'),
  fixture('t/d_filter'),
  fixture('t/keep', { keepOnBack: () => keep }),
  fixture('t/timer', { delayedBack: 1500 }),
]

beforeEach(async () => {
  // Cleared before the app opens, not after, because the first page's own load, show and ready are
  // part of what the first test checks.
  log.length = 0
  keep = false
  vi.useFakeTimers()
  app = await openApp({ route: '/t/a', pages })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('navigation stack', () => {
  it('fires load, show and ready in order, with the query decoded once', async () => {
    expect(log).toEqual(['t/a:load:{}', 't/a:show', 't/a:ready'])
    log.length = 0
    // The &, = and # would cut the query short if left raw, and the stray % would make a second
    // decoding fail, so the name arrives intact only when encoded and decoded once each.
    const name = 'A&B=C#D%E 张三'
    await navigateTo(testUrl('/t/b'), { name, ids: ['1', '2'] })
    await app.flush()
    expect(log).toEqual([
      't/a:hide',
      `t/b:load:${JSON.stringify({ name, ids: '["1","2"]' })}`,
      't/b:show',
      't/b:ready',
    ])
    // Two parses: the span holds the whole query as JSON, and within it the ids array travelled as
    // the JSON string ["1","2"].
    expect(JSON.parse(JSON.parse(app.find('.q')!.textContent!).ids)).toEqual(['1', '2'])
    expect(buildUrl('/t/b', { name })).not.toContain('&B')
  })

  it('keeps a page below alive with its state and shows it again on return', async () => {
    await app.tap('.tap')
    await app.tap('.tap')
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    expect(app.stack()).toEqual(['t/a', 't/b'])
    log.length = 0
    await app.back()
    // The page on top is unloaded before the one below is shown. No second load or ready appears
    // for t/a, since it was kept alive, and its two taps are still counted.
    expect(log).toEqual(['t/b:unload', 't/a:show'])
    expect(app.find('.tap')!.textContent).toBe('taps 2')
  })

  it('holds two instances of one route, and a redirect onto itself is a fresh instance', async () => {
    await app.tap('.tap')
    await navigateTo(testUrl('/t/a?n=2'))
    await app.flush()
    expect(app.stack()).toEqual(['t/a', 't/a'])
    expect(app.find('.tap')!.textContent).toBe('taps 0')
    await app.tap('.tap')
    // The tap counts trace the instances: the lower t/a has 1, the upper was tapped to 1 as well,
    // and its replacement starts at 0. Going back then finds the lower one still at 1.
    await redirectTo(testUrl('/t/a?n=3'))
    await app.flush()
    expect(app.stack()).toEqual(['t/a', 't/a'])
    expect(app.find('.tap')!.textContent).toBe('taps 0')
    await app.back()
    expect(app.find('.tap')!.textContent).toBe('taps 1')
  })

  it('relaunch closes every page and opens one; back by a count', async () => {
    await navigateTo(testUrl('/t/b'))
    await navigateTo(testUrl('/t/a'))
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    // The stack is t/a, t/b, t/a, t/b here, so going back by 2 leaves the first pair.
    await navigateBack(2)
    await app.flush()
    expect(app.stack()).toEqual(['t/a', 't/b'])
    log.length = 0
    await reLaunch(testUrl('/t/c_pull'))
    await app.flush()
    expect(app.stack()).toEqual(['t/c_pull'])
    // Relaunch unloads from the top down, and the new page's events come after these two.
    expect(log.slice(0, 2)).toEqual(['t/b:unload', 't/a:unload'])
    // Back on the only page changes nothing; the stack never runs empty this way.
    await navigateBack(1)
    expect(app.stack()).toEqual(['t/c_pull'])
  })

  it('opens nothing for a route without a page and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await navigateTo(testUrl('/pages/version/lum/nowhere'))).toBe(false)
    expect(app.stack()).toEqual(['t/a'])
    expect(warn).toHaveBeenCalled()
    // Restored by hand, because this file's afterEach leaves spies in place.
    warn.mockRestore()
  })
})

describe('page events', () => {
  it('delivers pull-down and the title-bar button only to pages registered with them', async () => {
    await app.pullDown()
    expect(app.exists('.q-titlebar__btn')).toBe(false)
    await navigateTo(testUrl('/t/c_pull'))
    await app.flush()
    await app.pullDown()
    // The fixture's handler only logs and does not end the refresh, so the indicator is still on.
    expect(app.refreshing()).toBe(true)
    await navigateTo(testUrl('/t/d_filter'))
    await app.flush()
    await app.titleButton()
    expect(app.find('.q-titlebar__btn')!.textContent).toBe('\ue563')
    // The pull on t/a at the start left no entry although the fixture listens for it: the page
    // entry's pullDown setting decides, not the listener.
    expect(log.filter((l) => /:(pull|button)$/.test(l))).toEqual(['t/c_pull:pull', 't/d_filter:button'])
  })

  it('lets a back handler keep its page', async () => {
    await navigateTo(testUrl('/t/keep'))
    await app.flush()
    // The same back is tried twice on the same page: with true the stack stays at two pages, with
    // false t/keep goes.
    keep = true
    await app.back()
    expect(app.stack()).toEqual(['t/a', 't/keep'])
    keep = false
    await app.back()
    expect(app.stack()).toEqual(['t/a'])
  })

  it('closes an open dialog as cancel on the back key before leaving the page', async () => {
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    const choice = showModal({ title: '删除', content: '确定删除吗?' })
    // Gives the dialog time to open; the choice stays pending until the back event settles it as
    // cancel.
    await app.advance(400)
    expect(app.dialog()?.message).toBe('确定删除吗?')
    window.dispatchEvent(new PopStateEvent('popstate'))
    await app.advance(400)
    expect(await choice).toEqual({ confirm: false, cancel: true })
    expect(app.stack()).toEqual(['t/a', 't/b'])
    window.dispatchEvent(new PopStateEvent('popstate'))
    await app.flush()
    expect(app.stack()).toEqual(['t/a'])
  })

  it('fires reach-bottom on every arrival', async () => {
    await app.reachBottom()
    await app.reachBottom()
    // Two arrivals must give two entries, so the event is not limited to once per page.
    expect(log.filter((l) => l.endsWith('bottom'))).toHaveLength(2)
  })

  it('sets a run-time title on its own page instance only', async () => {
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    // The title belongs to the page instance. The title bar follows it while t/b is on top, and
    // going back shows t/a's own again.
    app.top()!.title.value = 'changed'
    await app.flush()
    expect(app.find('.q-titlebar__title')!.textContent).toBe('changed')
    await app.back()
    expect(app.title()).toBe('T t/a')
  })

  it('the window title follows the top page: opening, a title the page sets, going back, a page below setting one', async () => {
    expect(document.title).toBe('T t/a')
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    expect(document.title).toBe('T t/b')
    const b = app.top()!
    setPageTitle(b, '张三的主页')
    // No flush comes before this check: setting the title of the top page must reach the window at
    // once.
    expect(document.title).toBe('张三的主页')
    await app.back()
    expect(document.title).toBe('T t/a')
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    // A page below that renames itself leaves the window's title to the page on top.
    setPageTitle(getStack()[0], 'below')
    expect(document.title).toBe('T t/b')
    await app.back()
    // The name set while the page was covered was kept, and it reaches the window when that page
    // comes back on top.
    expect(document.title).toBe('below')
  })
})

describe('safe navigation', () => {
  it('ends a page timer with its page', async () => {
    await navigateTo(testUrl('/t/timer'))
    await app.flush()
    await app.back()
    expect(app.stack()).toEqual(['t/a'])
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    // The timer was set for 1500 ms, so 2000 ms is well past it. Had it outlived its page, its
    // back would have removed t/b from the stack.
    await app.advance(2000)
    expect(app.stack()).toEqual(['t/a', 't/b'])
  })

  it('drops a delayed navigation when another page is on top, and runs it when on top', async () => {
    await navigateTo(testUrl('/t/timer'))
    await app.flush()
    await navigateTo(testUrl('/t/b'))
    await app.flush()
    // At 1500 ms the timer of the covered t/timer fires, but its back would have closed t/b, a
    // page it does not own, so nothing may change.
    await app.advance(1600)
    expect(app.stack()).toEqual(['t/a', 't/timer', 't/b'])
    // Starts over with a fresh stack. This time t/timer is still on top after 1500 ms, so its own
    // back goes through and leaves t/a.
    await reLaunch(testUrl('/t/a'))
    await navigateTo(testUrl('/t/timer'))
    await app.flush()
    await app.advance(1500)
    expect(app.stack()).toEqual(['t/a'])
  })
})
