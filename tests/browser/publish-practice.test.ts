/*
 * Publishes a practice activity as a teacher: choose a theme class and its students, label and
 * describe the activity, submit, then look for it on the home page that follows. The text typed
 * into the form is the key by which the result is recognised at the end.
 */
import { describe, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()
const P = 'pages/version/lum/teacher/publish/'

describe('publishing a practice activity', () => {
  it('a teacher picks a theme class and students, publishes, and the new home page shows it in the practice feed', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, 'wanglijuan', 'Wlj20260901')
    await page.locator('.tab-bar__publish').click()
    await page.locator('.fabu__tile').nth(1).click()
    const chooser = page.locator(frame(P + 'chooce_classtheme'))
    await chooser.locator('.q-check').first().waitFor()
    await chooser.getByText('全选').click()
    await chooser.getByText('下一步').click()
    const form = page.locator(frame(P + 'tea_publish_game'))
    await form.locator('textarea.publish__text').waitFor()
    await form.locator('.publish__tag').click()
    // Searched from the page, not from the form's frame, unlike the fields around it.
    const picker = page.locator('.q-linked-picker')
    await picker.getByText('E2 志愿服务').click()
    await picker.locator('.van-picker__confirm').click()
    await form.locator('.publish__tag-label', { hasText: 'E2 志愿服务' }).waitFor()
    // The timestamp makes the text unique, so a match in the feed can only be this activity.
    const text = `湿地公园捡拾垃圾 ${Date.now()}`
    await form.locator('textarea.publish__text').fill(text)
    await form.locator('.huifu-submit').click()
    await page.locator('.van-toast', { hasText: '恭喜发布成功!' }).waitFor()
    await page.waitForSelector(frame(P + 'tea_publish_game'), { state: 'detached', timeout: 5000 })
    // The last match is the home page opened by publishing; an earlier one may still lie beneath
    // it.
    const home = page.locator(frame('pages/index')).last()
    await home.getByText(text).first().waitFor({ timeout: 10000 })
  })
})
