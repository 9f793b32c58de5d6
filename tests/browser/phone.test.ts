/*
 * Checks how the app behaves as a phone app: layout around a notch and home indicator, the message
 * on signing in offline, the manifest and icons, zooming, window titles and keyboard use. One
 * session is started before the tests and shared through s, and each test opens a phone of its own
 * from it. Layout is compared through measured boxes, so the tests state relations between
 * elements rather than style values. Icon files are fetched by the test process and measured from
 * their bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { NOTCH, startSession, type Session } from './browser'

const STUDENT = { account: '20260101', password: 'Lsy20260101' }
const S = 'pages/version/lum/student/my/'

/**
 * Assigned in beforeAll, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let s: Session

beforeAll(async () => {
  s = await startSession()
})
afterAll(async () => {
  // The optional call covers a session that failed to start: s is then still undefined, and a
  // second error here would blur the first.
  await s?.close()
})

const frame = (route: string) => `.q-page-frame[data-route="${route}"]`

/**
 * Returns once the login frame has left the DOM and the tab bar is visible, so callers can tap
 * tabs straight away.
 */
async function signIn(page: Page) {
  await page.goto(s.servers.appUrl)
  await page.waitForSelector(frame('pages/login'))
  await page.fill('.login__account', STUDENT.account)
  await page.fill('.login__password', STUDENT.password)
  await page.click('.login__btn')
  await page.waitForSelector(frame('pages/login'), { state: 'detached' })
  await page.waitForSelector(frame('pages/index') + ' .tab-bar')
}

/**
 * Measures the first match in viewport coordinates. An element that isn't visible has no box, and
 * reading a side of the result then throws, which fails the test.
 */
const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

/** The width and height a PNG file names in its header. */
function pngSize(buf: Buffer): [number, number] | null {
  // Width and height are big-endian 32-bit numbers at bytes 16 and 20, so 24 bytes are the least
  // that can be read. Null for anything else makes the size comparisons fail instead of throwing.
  if (buf.length < 24 || buf.toString('latin1', 1, 4) !== 'PNG') return null
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)]
}

describe('a phone with a notch', () => {
  it('title bars start below the notch, the tab bar clears the home indicator, and the panes follow a resize', async () => {
    const { page } = await s.newPhone({ notch: NOTCH })
    await signIn(page)

    // The home page's own bar: its content starts below the inset.
    const homeTitle = await box(page, '.home__switch')
    expect(homeTitle.y).toBeGreaterThanOrEqual(NOTCH.top)

    // The tab bar: its items end above the home indicator, the bar itself at the screen's foot.
    const bar = await box(page, '.tab-bar')
    // With 0 digits toBeCloseTo accepts a difference under half a pixel, which absorbs fractional
    // layout.
    expect(bar.y + bar.height).toBeCloseTo(812, 0)
    const item = await box(page, '.tab-bar__item[data-tab="my"]')
    expect(item.y + item.height).toBeLessThanOrEqual(812 - NOTCH.bottom + 0.5)
    const panes = await box(page, '.role-menu__panes')
    // The panes must end where the bar begins: a gap or an overlap of half a pixel or more fails.
    expect(panes.y + panes.height).toBeCloseTo(bar.y, 0)

    // A sub-page's title bar: its title and back button sit wholly below the notch.
    await page.locator('.tab-bar__item[data-tab="my"]').click()
    await page.locator('.my-pane').getByText('我的信用').click()
    const credit = frame(S + 'credit')
    await page.waitForSelector(credit + ' .q-titlebar__title')
    for (const part of ['.q-titlebar__title', '.q-titlebar__back']) {
      expect((await box(page, `${credit} ${part}`)).y).toBeGreaterThanOrEqual(NOTCH.top)
    }
    const titleBar = await box(page, credit + ' .q-titlebar')
    // The bar starts at the very top and grows by the inset, so its background fills the strip
    // beside the notch while the 44 pixels of content move down. An inset of 30 would give a
    // height of 74.
    expect([titleBar.y, titleBar.height]).toEqual([0, 44 + NOTCH.top])
    // The end of the page's content scrolls clear of the home indicator.
    expect(await page.locator(credit + ' .q-page-body').evaluate((el) => getComputedStyle(el).paddingBottom)).toBe(`${NOTCH.bottom}px`)
    await page.locator(credit + ' .q-titlebar__back').click()
    await page.waitForSelector(credit, { state: 'detached' })

    // A transparent bar over a header picture: the head image starts below the bar, which grew by the notch.
    await page.locator('.my-pane__header').click()
    const info = frame(S + 'info')
    await page.locator(info + ' .profile__name', { hasText: '李思雨' }).waitFor()
    const bar2 = await box(page, info + ' .q-titlebar')
    expect(bar2.height).toBe(44 + NOTCH.top)
    expect((await box(page, info + ' .profile__avatar')).y).toBeGreaterThanOrEqual(bar2.y + bar2.height)
    await page.locator(info + ' .q-titlebar__back').click()
    await page.waitForSelector(info, { state: 'detached' })

    // A shorter window (keyboard, split screen, a turn): the pane area shrinks with it at once.
    await page.setViewportSize({ width: 375, height: 600 })
    // Polled because layout may settle a moment after the viewport changes. The panes are measured
    // after this, so they are compared with a bar already in its new place.
    await expect.poll(async () => (await box(page, '.tab-bar')).y + (await box(page, '.tab-bar')).height).toBeCloseTo(600, 0)
    const after = await box(page, '.role-menu__panes')
    expect(after.y + after.height).toBeCloseTo((await box(page, '.tab-bar')).y, 0)
  })
})

describe('readable failures', () => {
  // The two cases differ in whether a message was shown while still online; the offline case must
  // not depend on fetching the controls at that moment.
  it.each([
    ['before any message was shown (the message controls not fetched yet)', false],
    ['after a message was shown', true],
  ])('signing in offline %s shows the Chinese no-connection text mid-screen, nothing raw', async (_n, warmedUp) => {
    const { context, page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    await page.waitForSelector(frame('pages/login'))
    if (warmedUp) {
      // Submitting the empty form is the quickest way to a message: it asks for the account.
      await page.click('.login__btn')
      await page.getByText('请输入账号!').waitFor()
    }
    // The connection is cut after the login page has loaded, since the page itself comes from the
    // server.
    await context.setOffline(true)
    await page.fill('.login__account', STUDENT.account)
    await page.fill('.login__password', STUDENT.password)
    await page.click('.login__btn')
    const dialog = page.locator('[role="dialog"]:visible', { hasText: '确定' })
    await dialog.waitFor()
    // The whole text is compared, with runs of white space folded into one blank, so an added
    // error code or English text would fail.
    expect((await dialog.innerText()).replace(/\s+/g, ' ').trim()).toBe('网络未连接，请检查网络设置 确定')
    // in the middle of the screen, above the page
    const placed = await dialog.getByRole('button', { name: '确定' }).evaluate((b) => {
      const r = b.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      // The button must lie within the middle half of the window: in one 800 high, its top below
      // 200 and its bottom above 600. The hit test accepts a child of the button, such as its
      // label.
      return { middle: r.top > innerHeight / 4 && r.bottom < (innerHeight * 3) / 4, onTop: !!hit && b.contains(hit) }
    })
    expect(placed).toEqual({ middle: true, onTop: true })
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    // The typed password survives the failure, so the user can try again without entering it anew.
    expect(await page.inputValue('.login__password')).toBe(STUDENT.password)
    await context.setOffline(false)
  })
})

describe('installable', () => {
  it('serves a manifest that parses, with its icons, a tiny favicon and a touch icon', async () => {
    const { page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    await page.waitForSelector(frame('pages/login'))
    // The href property gives the resolved absolute address, which the fetches below need as they
    // run outside the page.
    const links = await page.evaluate(() =>
      Object.fromEntries(
        ['manifest', 'icon', 'apple-touch-icon'].map((rel) => [rel, document.querySelector<HTMLLinkElement>(`link[rel="${rel}"]`)?.href ?? '']),
      ),
    )
    const res = await fetch(links.manifest)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/manifest\+json/)
    const manifest = (await res.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; purpose?: string }> }
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Quillane'),
      short_name: 'Quillane',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#00b68c',
      background_color: '#00b68c',
    })
    const sizes = new Set(manifest.icons.map((i) => i.sizes))
    expect(sizes.has('192x192') && sizes.has('512x512')).toBe(true)
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true)
    for (const icon of manifest.icons) {
      // Icon paths are relative to the manifest's address, not to that of the page.
      const r = await fetch(new URL(icon.src, links.manifest))
      // The path is part of both sides so that a failure names the icon concerned.
      expect([icon.src, r.status, r.headers.get('content-type')]).toEqual([icon.src, 200, 'image/png'])
      // "192x192" becomes [192, 192] and is held against the size in the file's header, so a
      // wrongly declared icon is caught.
      const [w, h] = icon.sizes.split('x').map(Number)
      expect(pngSize(Buffer.from(await r.arrayBuffer()))).toEqual([w, h])
    }
    const favicon = await fetch(links.icon)
    expect(favicon.status).toBe(200)
    expect((await favicon.arrayBuffer()).byteLength).toBeLessThan(1024)
    const touch = await fetch(links['apple-touch-icon'])
    expect(pngSize(Buffer.from(await touch.arrayBuffer()))).toEqual([180, 180])
  })

  it('lets a user pinch-zoom', async () => {
    const { page } = await s.newPhone()
    await page.goto(s.servers.appUrl)
    // viewport-fit=cover lets the page reach under the notch, where the safe-area insets take
    // effect; the two excluded settings are the ones that can restrict zooming.
    const viewport = await page.getAttribute('meta[name="viewport"]', 'content')
    expect(viewport).toContain('viewport-fit=cover')
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/)
  })
})

describe('titles and keyboard', () => {
  it('the window title follows the top page and the home tabs; a row opens from the keyboard', async () => {
    const { page } = await s.newPhone()
    await signIn(page)
    await expect.poll(() => page.title()).toBe('圈子')
    await page.locator('.tab-bar__item[data-tab="focus"]').click()
    await expect.poll(() => page.title()).toBe('关注')
    // getAttribute throws when a locator matches several elements, so this also shows that one tab
    // alone is marked as current.
    expect(await page.locator('.tab-bar__item[aria-current="page"]').getAttribute('data-tab')).toBe('focus')

    // The credit row of the my tab, reached by the keyboard and opened with Enter.
    await page.locator('.tab-bar__item[data-tab="my"]').click()
    await expect.poll(() => page.title()).toBe('我的')
    const row = page.locator('.my-pane__row', { hasText: '我的信用' })
    // Focus stays elsewhere if the row can't take it, and Enter would then not open the page.
    await row.focus()
    await page.keyboard.press('Enter')
    await page.waitForSelector(frame(S + 'credit') + ' .q-titlebar__title')
    await expect.poll(() => page.title()).toBe('我的信用')
    // Only the page on top is the main landmark; the page below is out of the way.
    expect(await page.locator('[role="main"]:visible').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([S + 'credit'])
    await page.locator(frame(S + 'credit') + ' .q-titlebar__back').click()
    await expect.poll(() => page.title()).toBe('我的')
  })
})
