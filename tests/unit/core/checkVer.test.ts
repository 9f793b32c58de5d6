/*
 * Drives the update check against a table of canned answers and reads the resulting toast or
 * dialog from the document. check first asks for the region's version, and only if that is newer
 * than the local one does it fetch the download information and show a prompt, whose confirm
 * button leads to the download. checkWithData makes the same comparison but returns a state
 * object. Both treat a point without a region entry as a lost sign-in. The system name is shared
 * state that decides which version fields check reads, so it is set before each test and cleared
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { check, checkWithData, isNewer, openDownload } from '@/core/checkVer'
import { config } from '@/config'
import { setTransport, type HttpRequest } from '@/platform/http'
import { hideLoading } from '@/platform/feedback'
import { getAppVersion, setOsName } from '@/platform/system'
import { configureNav, getStack, navIdle, resetNav } from '@/platform/nav'

const UPDATE = config.common.update.domain
const REGION = UPDATE + config.common.update.api.regionVersion
const NEWEST = UPDATE + config.common.update.api.currentVersion
/**
 * Rows that need equality use local.version. The rows with '99' and '1000' also need the
 * configured version to lie from 99 to 999, otherwise their expected results flip.
 */
const local = config.ver.lum

let sent: HttpRequest[] = []
/**
 * An address missing from the table acts as a failed connection, so leaving out an entry is how a
 * test simulates an unreachable server.
 */
function serve(answers: Record<string, unknown>) {
  setTransport(async (req) => {
    sent.push(req)
    if (!(req.url in answers)) return { ok: false, error: 'ECONNREFUSED' }
    return { ok: true, status: 200, data: answers[req.url] }
  })
}

/**
 * Closed popups may remain in the document as hidden elements, so these are filtered out and the
 * last visible match is taken.
 */
const visible = (sel: string) =>
  Array.from(document.body.querySelectorAll<HTMLElement>(sel)).filter((el) => el.style.display !== 'none').pop() ?? null
const toastText = () => visible('.van-toast')?.querySelector('.van-toast__text')?.textContent ?? null
/**
 * Gives null while no dialog is visible, which lets vi.waitFor poll for its appearance. The
 * element is returned too, so that a test can click its buttons.
 */
const dialog = () => {
  const el = visible('.van-dialog')
  return el && { title: el.querySelector('.van-dialog__header')?.textContent?.trim(), message: el.querySelector('.van-dialog__message')?.textContent?.trim(), el }
}
/**
 * One timer turn lets pending promise callbacks run, so a late toast or dialog would be there
 * before its absence is asserted.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  sent = []
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  resetNav()
  const stub = () => Promise.resolve({ render: () => null })
  // The Proxy answers every property with the same loader, so any route can be opened without
  // loading a real page.
  configureNav({ findPage: (route) => ({ route, title: route }), loaders: new Proxy({}, { get: () => stub }) })
  setOsName('Android')
})
afterEach(async () => {
  setTransport(null)
  setOsName(null)
  hideLoading()
  closeToast(true)
  closeDialog()
  // This wait needs real timers. A test that fakes setTimeout has to switch back itself before it
  // ends, because the reset below comes too late for this line.
  await new Promise((r) => setTimeout(r, 50))
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('version order', () => {
  // Versions compare as whole numbers, not as text, so '1000' beats '999'. Leading zeros and outer
  // spaces don't matter, while a missing, empty or dotted value on either side means not newer.
  // The 21-digit pair differs by one, which a Number can't represent at that size, so converting
  // with Number would make the two equal.
  it.each([
    ['101', '100', true],
    ['100', '100', false],
    ['99', '100', false],
    ['1000', '999', true],
    ['0101', '100', true],
    [' 101 ', '100', true],
    [101, '100', true],
    [undefined, '100', false],
    [null, '100', false],
    ['', '100', false],
    ['1.2.0', '100', false],
    ['abc', '100', false],
    ['101', undefined, false],
    ['123456789012345678901', '123456789012345678900', true],
  ])('%j newer than %j: %s', (server, localVersion, expected) => {
    expect(isNewer(server, localVersion)).toBe(expected)
  })
})

describe('check', () => {
  it('equal versions: "已是最新版本"', async () => {
    serve({ [REGION]: { currentVersion: local.version, iosVersion: '1' } })
    await check('lum')
    expect(toastText()).toBe('已是最新版本')
    // A single request shows that the download information isn't fetched when there is nothing
    // new.
    expect(sent.map((r) => [r.url, r.data])).toEqual([[REGION, { regioncode: 'lum' }]])
    expect(sent[0].headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' })
  })

  // On Android a high iosVersion doesn't stand in for the missing currentVersion. The second
  // address is served too, so a wrong second request would show up in sent.
  it('a reply without the version field counts as not newer', async () => {
    serve({ [REGION]: { iosVersion: '999' }, [NEWEST]: { appVersion: '2.0' } })
    await check('lum')
    expect(toastText()).toBe('已是最新版本')
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['a plain-text reply', 'oops'],
    ['an empty reply', ''],
  ])('%s is an answer without a version: "已是最新版本"', async (_, reply) => {
    serve({ [REGION]: reply, [NEWEST]: { appVersion: '2.0' } })
    await check('lum')
    expect(toastText()).toBe('已是最新版本')
    expect(sent).toHaveLength(1)
  })

  it('a greater version (whole numbers, more digits) shows the prompt; confirm opens the download', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    serve({
      [REGION]: { currentVersion: '1000' },
      [NEWEST]: { appVersion: '2.1', updateContent: '修复问题', fileUrl: 'https://dl.test/q.apk', isUpdateAll: 0 },
    })
    // The promise is kept instead of awaited because the dialog must be clicked while it is open.
    // Awaiting it after the click lets the confirm handling finish before window.open is checked.
    const done = check('lum')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    // The title joins appVersion and the region's version with a dot: '2.1' and '1000' give
    // 2.1.1000.
    expect(dialog()).toMatchObject({ title: '最新版本:2.1.1000', message: '修复问题' })
    expect(sent.map((r) => [r.url, r.data])).toEqual([
      [REGION, { regioncode: 'lum' }],
      [NEWEST, { type: '1' }],
    ])
    dialog()!.el.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await done
    expect(open).toHaveBeenCalledWith('https://dl.test/q.apk', '_blank', 'noopener')
  })

  // The prompt depends on the region's version alone. A download answer without usable text still
  // shows it, with a default message.
  it.each([
    ['an empty update text', { appVersion: '2', updateContent: '' }, '有新版本更新'],
    ['no update text', { appVersion: '2' }, '有新版本更新'],
    ['a plain-text download answer', 'oops', '有新版本更新'],
  ])('%s: the prompt says "有新版本更新"', async (_, info, message) => {
    serve({ [REGION]: { currentVersion: '999999' }, [NEWEST]: info })
    void check('lum')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(dialog()!.message).toBe(message)
  })

  // The prompt still appears and can be confirmed, but the address is refused. openDownload is
  // also called directly, as its false result isn't visible through the dialog.
  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ])('%s is never opened', async (_, fileUrl) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    serve({ [REGION]: { currentVersion: '999999' }, [NEWEST]: { appVersion: '2', fileUrl } })
    const done = check('lum')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    dialog()!.el.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await done
    expect(open).not.toHaveBeenCalled()
    expect(openDownload(fileUrl)).toBe(false)
  })

  it('cancel only closes the prompt', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    serve({ [REGION]: { currentVersion: '999999' }, [NEWEST]: { appVersion: '2', fileUrl: 'https://dl.test/q.apk' } })
    const done = check('lum')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    dialog()!.el.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await done
    expect(open).not.toHaveBeenCalled()
  })

  // currentVersion is '1' here, so the prompt can only come from iosVersion, which also ends up in
  // the title.
  it('on iOS compares version_ios with iosVersion and asks with type "2"', async () => {
    setOsName('iOS')
    serve({ [REGION]: { currentVersion: '1', iosVersion: '999999' }, [NEWEST]: { appVersion: '3' } })
    void check('lum')
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(dialog()!.title).toBe('最新版本:3.999999')
    expect(sent[1].data).toEqual({ type: '2' })
  })

  // The rows fail at the first and at the second request. Both resolve to undefined, unlike an
  // unknown point, which gives null.
  it.each([
    ['the update server cannot be reached', {}],
    ['only the download information fails', { [REGION]: { currentVersion: '999999' } }],
  ])('%s: nothing more is shown', async (_, answers) => {
    serve(answers)
    expect(await check('lum')).toBeUndefined()
    await tick()
    expect(toastText()).toBeNull()
    expect(dialog()).toBeNull()
  })

  it('shows "正在检查......" while asking', async () => {
    const { loadingState } = await import('@/platform/feedback')
    let title = ''
    // The title is read while the request is running, since the indicator is gone again once check
    // resolves.
    setTransport(async () => {
      title = loadingState.visible ? loadingState.title : ''
      return { ok: true, status: 200, data: { currentVersion: local.version } }
    })
    await check('lum')
    expect(title).toBe('正在检查......')
    expect(loadingState.visible).toBe(false)
  })
})

describe('checkWithData', () => {
  // The flag is a text, not a boolean: an empty string means no news, and that covers older,
  // missing and unreadable versions alike.
  it.each([
    ['a greater version', { currentVersion: '1000' }, '有新版本啦'],
    ['the same version', { currentVersion: local.version }, ''],
    ['a smaller version', { currentVersion: '99' }, ''],
    ['no version field', { iosVersion: '999999' }, ''],
    ['a plain-text answer', 'oops', ''],
  ])('%s: hasNewVersion "%s"', async (_, reply, flag) => {
    serve({ [REGION]: reply })
    expect(await checkWithData('lum')).toEqual({ apkVersion: getAppVersion(), currentVersion: local.version, hasNewVersion: flag })
  })

  it('an unreachable update server gives a state without news', async () => {
    serve({})
    expect(await checkWithData('lum')).toMatchObject({ hasNewVersion: '' })
  })

  // This differs from check, which reads iosVersion on iOS. Here iosVersion is '1' and the result
  // is still a new version.
  it('compares the Android fields on iOS too', async () => {
    setOsName('iOS')
    serve({ [REGION]: { currentVersion: '1000', iosVersion: '1' } })
    expect((await checkWithData('lum'))!.hasNewVersion).toBe('有新版本啦')
  })
})

describe('a point without a region table entry', () => {
  // Plain objects inherit a property called 'constructor', so that row makes sure an inherited
  // name isn't taken for a region entry.
  it.each([
    ['check', check, 'nope'],
    ['check', check, undefined],
    ['checkWithData', checkWithData, 'constructor'],
  ] as const)('%s(%j): toast, null, sign-out 1500 ms later', async (_, fn, point) => {
    // Timers are faked to step through the delay: after 1499 ms the account must still be stored,
    // and one more millisecond starts the sign-out.
    vi.useFakeTimers()
    localStorage.setItem('cache_account', JSON.stringify({ token: 't', id: 1, ver: { point } }))
    serve({})
    expect(await fn(point)).toBeNull()
    expect(toastText()).toBe('登录失效,请重新登录')
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1499)
    expect(localStorage.getItem('cache_account')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // Real timers return before the navigation is awaited and before the teardown, which waits on
    // setTimeout.
    vi.useRealTimers()
    await navIdle()
    expect(localStorage.getItem('cache_account')).toBeNull()
    expect(getStack().map((p) => p.route)).toEqual(['pages/login'])
  })
})
