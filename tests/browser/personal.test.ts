/*
 * Follows a signed-in student through the personal centre: the counters on the my tab, the credit
 * page with its canvas gauge, the history behind it, and the profile page where a new head image
 * is picked. Sub-pages are opened on top of the my tab and closed again in reverse order before
 * the next part starts. The gauge is judged by counting pixels inside the page, as a canvas has no
 * elements to query. A second test covers the loading overlay shown while the cache is cleared.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fileSession, frame, photo, signIn } from './browser'

const session = fileSession()

const S = 'pages/version/lum/student/my/'

/** Counts the canvas pixels near each band colour and those that are not white. */
function gaugePixels(page: Page) {
  // The callback runs in the browser, so it can't use variables of the test and has to return
  // plain data.
  return page.evaluate(() => {
    const c = document.getElementById('canvasGauge') as HTMLCanvasElement
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    const bands: Record<string, [number, number, number]> = {
      blue: [0x18, 0x90, 0xff],
      green: [0x2f, 0xc2, 0x5b],
      red: [0xf0, 0x48, 0x64],
    }
    const counts: Record<string, number> = { blue: 0, green: 0, red: 0, ink: 0 }
    // Image data holds four bytes a pixel: red, green, blue and alpha, the last of which is not
    // looked at.
    for (let i = 0; i < px.length; i += 4) {
      const [r, g, b] = [px[i], px[i + 1], px[i + 2]]
      if (r < 245 || g < 245 || b < 245) counts.ink++
      for (const [name, [br, bg, bb]] of Object.entries(bands)) {
        // Every channel must lie less than 12 from the band's value, which lets smoothed edges
        // count in part. For blue (24, 144, 255) that means red 13 to 35, green 133 to 155 and
        // blue from 244. Such a pixel has counted as ink too.
        if (Math.abs(r - br) < 12 && Math.abs(g - bg) < 12 && Math.abs(b - bb) < 12) counts[name]++
      }
    }
    return { counts, width: c.width, height: c.height, cssWidth: c.getBoundingClientRect().width }
  })
}

describe('the personal centre in the browser', () => {
  it('opens the my tab, the credit page with its gauge, the history and the profile page with a new head image', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')

    // The my tab: header, counters and, on this Android phone, the version row.
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    const my = page.locator('.my-pane')
    await my.locator('.my-pane__name', { hasText: '李思雨' }).waitFor()
    expect(await my.locator('[data-counter="我的记录"] .my-pane__count').textContent()).toBe('7/10')
    expect(await my.locator('[data-counter="实践活动"] .my-pane__count').textContent()).toBe('5')
    await my.locator('.my-pane__version', { hasText: '版本检查(1.0.0->100)' }).waitFor()
    // An image that failed to load also reports complete, so the natural width is what proves that
    // a picture arrived.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.my-pane__avatar')
      return !!img && img.complete && img.naturalWidth > 0 && img.src.includes('/upload/head/2001')
    })

    // The credit page draws the gauge on its canvas and shows the benefit tile.
    await my.getByText('我的信用').click()
    await page.waitForSelector(frame(S + 'credit') + ' #canvasGauge')
    await page.locator(frame(S + 'credit') + ' .credit__benefit', { hasText: '秒过写实' }).waitFor()
    // Drawing on a canvas leaves no trace in the DOM to wait for, hence a fixed pause before the
    // pixels are read.
    await page.waitForTimeout(1300)
    const gauge = await gaugePixels(page)
    expect(gauge.cssWidth).toBeCloseTo(375, 0)
    // The share is taken from the canvas's own pixel size, which may differ from its CSS width: a
    // canvas of 300 by 200 would need more than 1800 inked pixels.
    expect(gauge.counts.ink).toBeGreaterThan(gauge.width * gauge.height * 0.03)
    expect(gauge.counts.blue).toBeGreaterThan(100)
    expect(gauge.counts.green).toBeGreaterThan(100)
    expect(gauge.counts.red).toBeGreaterThan(100)

    // The history lists the months as received.
    await page.locator(frame(S + 'credit')).getByText('信用记录').click()
    const whens = page.locator(frame(S + 'credit_detail') + ' .timeline__when')
    await whens.first().waitFor()
    // Compared as an ordered list, so a resorted, missing or extra month fails.
    expect(await whens.allTextContents()).toEqual(['2026.11', '2026.10', '2026.9'])
    await page.locator(frame(S + 'credit_detail') + ' .q-titlebar__back').click()
    await page.locator(frame(S + 'credit') + ' .q-titlebar__back').click()
    await page.waitForSelector(frame(S + 'credit'), { state: 'detached' })

    // The profile page, and a head image picked from the album.
    await my.locator('.my-pane__header').click()
    const info = page.locator(frame(S + 'info'))
    await info.locator('.profile__name', { hasText: '李思雨' }).waitFor()
    await info.getByText('初一(1)班').waitFor()
    expect(await info.locator('.q-titlebar__title').textContent()).toBe('个人资料')
    const picture = await photo(page)
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser')
    await info.locator('.profile__avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    await page.locator('.van-toast', { hasText: '上传头像成功!' }).waitFor()
    const shown = await info.locator('.profile__avatar').getAttribute('src')
    // A PNG was picked but a JPEG data URL is shown, so the page displays a converted picture, not
    // the chosen file itself.
    expect(shown).toMatch(/^data:image\/jpeg;base64,/)

    // Back on the my tab the new picture shows at once.
    await info.locator('.q-titlebar__back').click()
    await page.waitForSelector(frame(S + 'info'), { state: 'detached' })
    // Equality with the very data URL of the profile page shows that the my tab took over the same
    // picture.
    expect(await my.locator('.my-pane__avatar').getAttribute('src')).toBe(shown)
  })

  it('holds every tap under the loading overlay while the cache is cleared', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await page.locator('.my-pane').getByText('清除缓存').click()
    await page.waitForSelector('.q-loading')
    // Asks what lies topmost at the centre of the first tab, since an overlay can be visible and
    // still not cover the tab bar.
    const covered = await page.evaluate(() => {
      const bar = document.querySelector('.tab-bar__item')!.getBoundingClientRect()
      return document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)?.closest('.q-loading') !== null
    })
    expect(covered).toBe(true)
    // The overlay has to go away again within five seconds, or this wait rejects and the test
    // fails.
    await page.waitForSelector('.q-loading', { state: 'detached', timeout: 5000 })
  })
})
