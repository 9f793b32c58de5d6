// @vitest-environment jsdom
/**
 * Feedback on a first screen whose kit controls cannot be fetched (the phone went offline before
 * anything needed them): plain stand-ins still tell the user, and the kit is tried again later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the file's other statements, so the flag its factory reads has to be
 * hoisted as well. It is an object so that a test can flip the field and the factory sees the new
 * value.
 */
const offline = vi.hoisted(() => ({ on: true }))
// Throwing here makes the import of the module fail, as a lost connection would. With the flag
// off, orig() hands over the real module.
vi.mock('@/platform/lazy-kit', async (orig) => {
  if (offline.on) throw new TypeError('Failed to fetch dynamically imported module')
  return orig()
})

/**
 * Returns the text of all matches in document order, so comparing with a one-item list also proves
 * that no second toast or dialog is present.
 */
const text = (selector: string) => Array.from(document.body.querySelectorAll(selector)).map((el) => el.textContent?.trim())

beforeEach(() => {
  // Tests import the feedback module anew after this, so neither a loaded kit nor a failed attempt
  // carries over from the test before.
  vi.resetModules()
  offline.on = true
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(() => {
  document.body.querySelectorAll('.q-plain-toast, .q-plain-dialog').forEach((el) => el.remove())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('feedback without its controls', () => {
  it('a toast shows as plain text for its time; a new one replaces it, a hide removes it', async () => {
    vi.useFakeTimers()
    const fb = await import('@/platform/feedback')
    fb.showToast({ title: '请输入账号!', icon: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    expect(text('.q-plain-toast')).toEqual(['请输入账号!'])
    fb.showToast({ title: '请输入密码!', icon: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    expect(text('.q-plain-toast')).toEqual(['请输入密码!'])
    // The full duration runs from the second toast. Once it is over the list must be empty, so
    // neither the replaced toast nor its successor lingers.
    await vi.advanceTimersByTimeAsync(fb.TOAST_DURATION)
    expect(text('.q-plain-toast')).toEqual([])
    fb.showToast({ title: '请求失败!', icon: 'none' })
    await vi.advanceTimersByTimeAsync(0)
    fb.hideToast()
    // Checked with no wait in between: hiding must remove the plain toast at once.
    expect(text('.q-plain-toast')).toEqual([])
  })

  it.each([
    ['its confirm button', '.q-plain-dialog__confirm', { confirm: true, cancel: false }],
    ['its cancel button', '.q-plain-dialog__cancel', { confirm: false, cancel: true }],
  ])('a modal shows as a plain dialog with its text and buttons, and %s answers it', async (_n, button, result) => {
    const fb = await import('@/platform/feedback')
    const choice = fb.showModal({ title: '提示', content: '网络未连接，请检查网络设置' })
    await vi.waitFor(() => expect(text('.q-plain-dialog__message')).toEqual(['网络未连接，请检查网络设置']))
    expect(text('.q-plain-dialog__title')).toEqual(['提示'])
    // The call names no button texts, so these are the defaults, cancel before confirm.
    expect(text('.q-plain-dialog button')).toEqual(['取消', '确定'])
    document.body.querySelector<HTMLElement>(button)!.click()
    expect(await choice).toEqual(result)
    expect(document.body.querySelector('.q-plain-dialog')).toBeNull()
  })

  it('the back key closes a confirm-only plain dialog as its one button', async () => {
    const fb = await import('@/platform/feedback')
    const choice = fb.showModal({ content: '无法连接服务器，请稍后重试', showCancel: false })
    await vi.waitFor(() => expect(document.body.querySelector('.q-plain-dialog')).not.toBeNull())
    expect(text('.q-plain-dialog button')).toEqual(['确定'])
    // With no app to hear a popstate event, the test calls the closing function directly. True
    // means that an overlay was there and took the back.
    expect(fb.closeTopOverlay()).toBe(true)
    expect(await choice).toEqual({ confirm: true, cancel: false })
  })

  it('asks for the controls again next time: once they come, the kit shows the message', async () => {
    const fb = await import('@/platform/feedback')
    // This first failure is the point of the test: if the rejected attempt were kept, the modal
    // below would still get the plain dialog after the flag is turned off.
    await expect(fb.loadFeedback()).rejects.toThrow()
    offline.on = false
    const choice = fb.showModal({ content: '登录异常!', showCancel: false })
    await vi.waitFor(() => expect(text('.van-dialog__message')).toContain('登录异常!'))
    expect(document.body.querySelector('.q-plain-dialog')).toBeNull()
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await choice).toEqual({ confirm: true, cancel: false })
  })
})
