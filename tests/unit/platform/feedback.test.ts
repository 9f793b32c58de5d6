/*
 * Checks toasts, modal dialogs and the loading overlay through a running app with two blank pages.
 * A test calls the feedback functions directly, moves the fake clock on through the harness and
 * reads back what the app shows. Fake timers are installed before the app opens, and the app is
 * unmounted before real ones return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type App } from '../../harness'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/nav'
import { testUrl } from '../../routes'

const blank = (route: string) => ({
  entry: { route, title: route },
  component: defineComponent({ setup: () => () => h('button', { class: 'under' }, 'under') }),
})

let app: App
beforeEach(async () => {
  vi.useFakeTimers()
  app = await openApp({ route: '/t/a', pages: [blank('t/a'), blank('t/b')] })
})
afterEach(() => {
  app.unmount()
  vi.useRealTimers()
})

describe('feedback', () => {
  it('shows one toast at a time for 1500 ms, across a page change', async () => {
    showToast({ title: '第一条', icon: 'none' })
    showToast({ title: '恭喜发布成功!' })
    await app.flush()
    expect(app.toast()).toBe('恭喜发布成功!')
    // The second call names no icon, so success is the default; the first toast, with 'none', must
    // not pass its setting on.
    expect(app.toastIcon()).toBe('success')
    await navigateTo(testUrl('/t/b'))
    // 1400 ms is still inside the 1500 ms and the 200 ms after it goes past the end, so a page
    // change neither cuts the toast short nor restarts its time.
    await app.advance(1400)
    expect(app.toast()).toBe('恭喜发布成功!')
    await app.advance(200)
    expect(app.toast()).toBeNull()
  })

  it.each([
    [{ content: '确定退出吗?' }, '确定', '取消'],
    [{ content: '已是最新版本', showCancel: false }, '确定', null],
    [{ content: '发现新版本', confirmText: '立即更新', cancelText: '稍后' }, '立即更新', '稍后'],
  ])('asks in a modal dialog %#', async (args, confirmText, cancelText) => {
    // Kept as a promise, since it resolves only after the confirm click further down. In the
    // table, null stands for a cancel button that is not shown.
    const choice = showModal(args)
    await app.advance(300)
    expect(app.dialog()).toMatchObject({ message: args.content, confirmText, cancelText })
    await app.confirmDialog()
    await app.advance(300)
    expect(await choice).toEqual({ confirm: true, cancel: false })
  })

  it('shares one loading overlay among its callers', async () => {
    showLoading({ title: '努力加载中...' })
    showLoading({ title: '拼命提交中...' })
    await app.flush()
    const overlay = app.root.querySelectorAll('.q-loading')
    expect(overlay).toHaveLength(1)
    expect(overlay[0].textContent).toContain('拼命提交中...')
    // Two shows are undone by one hide: the overlay does not count its callers, and whoever hides
    // it hides it for the others too.
    hideLoading()
    await app.flush()
    expect(app.loading().visible).toBe(false)
  })
})
