// @vitest-environment jsdom
/**
 * The parts the entry leaves out (feedback controls, sanitiser) as a fresh app meets them: each test
 * imports its own module instances, in which nothing has been fetched yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Closed controls may stay in the document with an inline display of none, so counting matches
 * alone would take a hidden toast for a shown one.
 */
const visible = (selector: string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')

beforeEach(() => {
  // Makes the imports inside each test build new module instances; otherwise the kit or sanitiser
  // fetched by one test would already be there for the next.
  vi.resetModules()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('feedback before the kit is fetched', () => {
  it('shows the toast asked for once they are in, and a later hide still wins', async () => {
    const fb = await import('@/platform/feedback')
    const { loadKit } = await import('@/platform/kit')
    fb.showToast({ title: '请输入账号!', icon: 'none' })
    // The toast is asked for before this wait, so it must be remembered and shown when the
    // controls arrive.
    await loadKit()
    await vi.waitFor(() => expect(visible('.van-toast').map((el) => el.textContent?.trim())).toContain('请输入账号!'))

    fb.hideToast()
    await vi.waitFor(() => expect(visible('.van-toast')).toHaveLength(0))
  })

  it('keeps the order of calls made while fetching: show then hide shows nothing', async () => {
    const fb = await import('@/platform/feedback')
    const { loadKit } = await import('@/platform/kit')
    fb.showToast({ title: '不该出现', icon: 'none' })
    fb.hideToast()
    await loadKit()
    // A toast that never comes cannot be polled for, as the check would pass at once. The pause
    // gives a wrongly replayed show time to appear first.
    await new Promise((r) => setTimeout(r, 50))
    expect(visible('.van-toast').filter((el) => el.textContent?.includes('不该出现'))).toHaveLength(0)
  })

  it('opens a modal asked for before the fetch and resolves with the choice', async () => {
    const fb = await import('@/platform/feedback')
    const choice = fb.showModal({ content: '登录异常!', showCancel: false })
    // The choice is not awaited until the dialog is visible and clicked, because it resolves only
    // with that click.
    await vi.waitFor(() => expect(visible('.van-dialog').some((el) => el.textContent?.includes('登录异常!'))).toBe(true))
    visible('.van-dialog').pop()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await choice).toEqual({ confirm: true, cancel: false })
  })
})

describe('the sanitiser', () => {
  it('escapes rich content while it is not fetched, so no markup passes unsanitised', async () => {
    const { getContent } = await import('@/core/content')
    // Even the harmless b element comes out as text: until the sanitiser is there, nothing is
    // judged and all markup is escaped. The test further down gets a real b element from the same
    // input.
    expect(getContent('<img src=x onerror=alert(1)><b>a</b>')).toBe('&lt;img src=x onerror=alert(1)&gt;&lt;b&gt;a&lt;/b&gt;')
  })

  it('is in before any page but the first opens; the first page loads as it is', async () => {
    const { withLaterParts } = await import('@/app')
    const { richSanitiser } = await import('@/core/sanitiser')
    const first = () => Promise.resolve({ default: {} })
    const other = () => Promise.resolve({ default: { name: 'other' } })
    const loaders = withLaterParts({ 'pages/login': first, 'pages/x': other })
    // The same function comes back for pages/login, so opening the first page does not wait for
    // the sanitiser. The loader of pages/x is wrapped: building the table fetches nothing, calling
    // it brings the sanitiser in and still resolves to the page's own module.
    expect(loaders['pages/login']).toBe(first)
    expect(richSanitiser()).toBeNull()
    expect(await loaders['pages/x']()).toEqual({ default: { name: 'other' } })
    expect(richSanitiser()).not.toBeNull()
    const { getContent } = await import('@/core/content')
    // Now the input is cleaned instead of escaped: the img with its handler is gone and the b
    // element survives.
    expect(getContent('<img src=x onerror=alert(1)><b>a</b>')).toBe('<b>a</b>')
  })
})

describe('page loaders', () => {
  it('bundle the registry entry page with the entry and fetch every other page file on demand', async () => {
    const { pageLoaders, bundledRoutes } = await import('@/page-files')
    const { appEntry } = await import('@/config/pages')
    // Only the keys of the glob are used, so no page is loaded to list them. A key such as
    // /src/pages/index.vue becomes pages/index, the form the loader table uses. Both lists are
    // sorted because their order does not matter; a page file without a loader, or a loader
    // without a file, fails the comparison.
    const files = Object.keys(import.meta.glob('/src/pages/**/*.vue')).map((f) => f.replace(/^\/src\//, '').replace(/\.vue$/, ''))
    expect(bundledRoutes).toEqual([appEntry.entry])
    expect(Object.keys(pageLoaders).sort()).toEqual(files.sort())
    const home = (await pageLoaders['pages/index']()) as { default?: unknown }
    expect(home.default).toBeTruthy()
  })
})
