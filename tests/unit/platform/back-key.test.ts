/**
 * The browser's back (a phone's back key) after an overlay: whatever closed it, the next back
 * leaves the page; while one is open, back closes it and the page stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type App } from '../../harness'
import { LinkedPicker, RightDrawer, SingleSelector } from '@/platform/controls'
import { hideLoading, previewImage, showLoading, showModal, showToast, type ModalResult } from '@/platform/feedback'
import { navigateTo } from '@/platform/nav'
import { testUrl } from '../../routes'

/**
 * The host component closes over this one array for the whole run, so it is emptied in place
 * before each test and never replaced. It records what the selector and the sheet report, which
 * tells a picker that was cancelled from one that was merely left alone.
 */
const picked: string[] = []
/**
 * Promises of the dialogs in the order they were asked: answers[0] belongs to the first one a test
 * opens. It holds promises rather than results because a dialog settles only when something closes
 * it.
 */
let answers: Promise<ModalResult>[] = []

/** A page with one of each overlay the pages open. */
const host = defineComponent({
  // The page owns the open state of the sheet and the drawer. Closing one is a round trip: the
  // control emits, the handler sets the ref to false, and the next render passes that down.
  // Without the handlers the ref would stay true and the page would go on asking for an open
  // overlay.
  setup() {
    const sheet = ref(false)
    const drawer = ref(false)
    return () =>
      h('div', [
        h(SingleSelector, { range: ['全部学期', '2026-1'], rangeKey: '', class: 'open-selector', onChange: (i: number) => picked.push(`selector ${i}`) }),
        h('button', { class: 'open-sheet', onClick: () => (sheet.value = true) }),
        h(LinkedPicker, {
          show: sheet.value,
          nodes: [{ label: '初一(1)班', value: 301, children: [{ label: '李思雨', value: 2001 }] }],
          'onUpdate:show': (v: boolean) => (sheet.value = v),
          onConfirm: () => picked.push('sheet'),
          onCancel: () => picked.push('sheet cancel'),
        }),
        h('button', { class: 'open-drawer', onClick: () => (drawer.value = true) }),
        h(RightDrawer, { visible: drawer.value, label: '筛选', onClose: () => (drawer.value = false) }, () => h('p', '筛选')),
      ])
  },
})
const blank = defineComponent({ setup: () => () => h('p', 'below') })

let app: App
beforeEach(async () => {
  // Fake timers go in before the app opens, so that timers started while it opens are under the
  // test's control too.
  vi.useFakeTimers()
  picked.length = 0
  answers = []
  app = await openApp({
    route: '/t/below',
    pages: [
      { entry: { route: 't/below', title: 'below' }, component: blank },
      { entry: { route: 't/host', title: 'host' }, component: host },
    ],
  })
  // The host is opened on top of another page so that a back has somewhere to go. Each test starts
  // from the stack t/below, t/host; a back that leaves the page shows as t/below alone, one that
  // an overlay takes leaves both.
  await navigateTo(testUrl('/t/host'))
  await app.flush()
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

/**
 * Sends the event a browser fires on back, which makes the app decide between overlay and page. It
 * flushes but does not advance the clock by a transition's length, so a second call can meet an
 * overlay that is still fading.
 */
const back = async () => {
  window.dispatchEvent(new PopStateEvent('popstate'))
  await app.flush()
}
/**
 * Takes the last match in document order, because a selector such as .van-overlay is not bound to
 * one overlay. A selector that matches nothing throws; otherwise a close step that clicked nothing
 * would surface only later, as a puzzling wrong stack.
 */
const click = async (selector: string) => {
  const el = Array.from(document.body.querySelectorAll<HTMLElement>(selector)).pop()
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.flush()
}
/**
 * Builds a step and opens nothing itself, so the table below can be written before any app exists.
 * The modal's promise is stored, not awaited: it waits for an answer that only the closing step
 * gives, and awaiting it here would hang the test.
 */
const ask = (args: Parameters<typeof showModal>[0]) => async () => {
  answers.push(showModal(args))
  await app.advance(400)
}
const DELETE = { content: '您确定要删除这条记录吗？', confirmText: '删除', confirmColor: '#ff0000' }
const photo = async () => {
  previewImage({ urls: ['/a.png', '/b.png'], current: 1 })
  await app.advance(400)
}
/**
 * The toast case waits 1600 ms, just past the 1500 ms that feedback.test.ts expects a toast to
 * last.
 */
const wait = (ms: number) => () => app.advance(ms)

type Step = () => Promise<unknown>
/**
 * Each row is a name, the step that opens, the step that closes, and the expected answer, or null
 * where no dialog promise exists. Back counts as cancel on a dialog with two buttons but as
 * confirm on one with a single button, since that is the only answer it offers.
 */
const CASES: [string, Step, Step, string | null][] = [
  ['a confirm dialog answered by its confirm button', ask(DELETE), () => click('.van-dialog__confirm'), 'confirm'],
  ['a confirm dialog answered by its cancel button', ask(DELETE), () => click('.van-dialog__cancel'), 'cancel'],
  ['a confirm dialog closed by the back key', ask(DELETE), back, 'cancel'],
  ['a message with one button, answered', ask({ content: '已是最新版本', showCancel: false }), () => click('.van-dialog__confirm'), 'confirm'],
  ['a message with one button, closed by the back key', ask({ content: '已是最新版本', showCancel: false }), back, 'confirm'],
  ['the image preview, closed by a tap beside the photo', photo, () => click('.van-image-preview__overlay'), null],
  ['the image preview, closed by the back key', photo, back, null],
  ['a selector, confirmed', () => click('.open-selector'), () => click('.q-selector__popup .van-picker__confirm'), null],
  ['a selector, cancelled', () => click('.open-selector'), () => click('.q-selector__popup .van-picker__cancel'), null],
  ['a bottom sheet picker, confirmed', () => click('.open-sheet'), () => click('.q-linked-picker .van-picker__confirm'), null],
  ['a bottom sheet picker, closed by a tap on its mask', () => click('.open-sheet'), () => click('.van-overlay'), null],
  ['a bottom sheet picker, closed by the back key', () => click('.open-sheet'), back, null],
  ['the filter drawer, closed by a tap on its mask', () => click('.open-drawer'), () => click('.q-drawer__mask'), null],
  ['a toast, over', async () => showToast({ title: '删除啦!' }), wait(1600), null],
  ['the loading indicator, hidden', async () => showLoading({ title: '努力删除中...', mask: true }), async () => hideLoading(), null],
]

describe('the back key after an overlay', () => {
  // Where the closing step is itself a back, two popstate events follow each other: the first must
  // be spent on the overlay, the second on the page. With the other closing steps, a single one
  // must already leave the page.
  it.each(CASES)('%s: the next back leaves the page, also while it is still fading', async (_name, open, close, answer) => {
    await open()
    await close()
    // no time for the closing transition: a leaving overlay is no longer open
    await back()
    expect(app.stack()).toEqual(['t/below'])
    // An expected 'cancel' makes the right side false, so both answers are checked by the one
    // confirm flag.
    if (answer) expect((await answers[0]).confirm).toBe(answer === 'confirm')
  })

  it.each([
    ['a confirm dialog', ask(DELETE), '.van-dialog'],
    ['the image preview', photo, '.van-image-preview'],
    ['a selector', () => click('.open-selector'), '.q-selector__popup'],
    ['a bottom sheet picker', () => click('.open-sheet'), '.q-linked-picker'],
  ])('%s open: back closes it and the page stays', async (_name, open, selector) => {
    await open()
    await back()
    await app.advance(400)
    expect(app.stack()).toEqual(['t/below', 't/host'])
    const el = Array.from(document.body.querySelectorAll<HTMLElement>(selector)).pop()
    // A closed overlay is expected to stay in the document, hidden. If the element were missing,
    // the optional chain would give undefined and the check would fail, so a selector that matches
    // nothing cannot pass.
    expect(el?.style.display).toBe('none')
  })

  it('a dialog asked over an open one takes its place; the first counts as cancelled, one back closes the second', async () => {
    await ask({ content: '第一个' })()
    await ask({ content: '第二个' })()
    // Awaited before any back is sent: asking the second dialog must by itself settle the first,
    // or this line would never finish.
    expect(await answers[0]).toEqual({ confirm: false, cancel: true })
    expect(app.dialog()?.message).toBe('第二个')
    await back()
    expect(await answers[1]).toEqual({ confirm: false, cancel: true })
    expect(app.stack()).toEqual(['t/below', 't/host'])
    await back()
    expect(app.stack()).toEqual(['t/below'])
  })

  it('a picker left open under a page opened above it leaves the back key to the page on top', async () => {
    await click('.open-sheet')
    // The stack is now t/below, t/host, t/below, with the sheet still open on the middle page. The
    // first back has to remove the top page and leave the sheet untouched, hence the empty picked
    // list.
    await navigateTo(testUrl('/t/below'))
    await app.flush()
    await back()
    expect(app.stack()).toEqual(['t/below', 't/host'])
    expect(picked).toEqual([])
    // shown again, it is open and closes first
    await back()
    expect([app.stack(), picked]).toEqual([['t/below', 't/host'], ['sheet cancel']])
    await back()
    expect(app.stack()).toEqual(['t/below'])
  })

  it('a picker left open on a page that goes away holds back no more', async () => {
    await click('.open-sheet')
    // Unlike the popstate helper, this harness call takes the page away although its sheet is
    // open. The host is then opened afresh, and one back must leave it: a leftover claim from the
    // old sheet would swallow that back and keep t/host on the stack.
    await app.back()
    expect(app.stack()).toEqual(['t/below'])
    await navigateTo(testUrl('/t/host'))
    await app.flush()
    await back()
    expect(app.stack()).toEqual(['t/below'])
  })
})
