/*
 * Exercises two publishing journeys, a student's record with a photo and a teacher's group
 * activity for a class. Both go from the publish button through a form to the success toast, and
 * wait for the form to be detached before judging the outcome. The first is checked against the
 * request the server received and the feed of the new home page, the second by the routes left on
 * the page stack.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, photo, signIn } from './browser'

const session = fileSession()

const PUBLISH = 'pages/version/lum/student/publish/stu_publish'
const CHOOSER = 'pages/version/lum/teacher/publish/chooce_glases'
const TUAN = 'pages/version/lum/teacher/publish/tea_publish_tuan'

describe('publishing in the browser', () => {
  it('a student publishes a record with a photo and finds it at the top of the new home page\'s feed', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    await page.locator('.tab-bar__publish').click()
    const form = page.locator(frame(PUBLISH))
    await form.locator('textarea.publish__text').waitFor()
    expect(await page.title()).toBe('提交写实记录')

    // the indicator: 社会实践, then its second entry
    await form.locator('.publish__tag').click()
    // The picker is looked up on the page, because it is not sought inside the form's frame; the
    // chosen entry is then checked back in the form through its label.
    const picker = page.locator('.q-linked-picker')
    await picker.getByText('社会实践').click()
    await picker.getByText('E2 志愿服务').click()
    await picker.locator('.van-picker__confirm').click()
    await form.locator('.publish__tag-label', { hasText: 'E2 志愿服务' }).waitFor()

    // A timestamp sets this record apart from sample records and from earlier runs, so the feed
    // check below cannot match another one.
    const text = `周末去敬老院做志愿者 ${Date.now()}`
    await form.locator('textarea.publish__text').fill(text)
    await form.locator('.huifu-emor').click()
    await page.locator('.emor-item[data-k="5"]').click()

    // The wait starts before the click. Started afterwards, it could miss the event and run into
    // its timeout.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.publish__add').click()
    await (await chooser).setFiles({ name: 'visit.png', mimeType: 'image/png', buffer: await photo(page, '#f5a623') })
    // Submitting waits for the counter to reach 1/3, so the form has taken the photo in before it
    // is sent.
    await form.locator('.publish__count', { hasText: '1/3' }).waitFor()
    await page.screenshot({ path: '/tmp/publish-form.png', animations: 'disabled' })

    await form.locator('.huifu-submit').click()
    await page.locator('.van-toast', { hasText: '恭喜发布成功!' }).waitFor()
    await page.waitForSelector(frame(PUBLISH), { state: 'detached', timeout: 5000 })
    // Two home frames are expected: the one the student started from and the one opened after
    // publishing. Until the second exists, `last()` below would still point at the old page.
    await page.waitForFunction(() => document.querySelectorAll('.q-page-frame[data-route="pages/index"]').length === 2)
    // Exactly one request must have gone out, so a submit that is sent twice fails here even
    // though the feed might look right.
    const sent = session().servers.region.requests.filter((r) => r.path === '/restCtrl/circle/add')
    expect(sent).toHaveLength(1)

    // the new home page's record feed shows the record first, with its emoticon and its photo
    const home = page.locator(frame('pages/index')).last()
    const first = home.locator('.record-card').first()
    await first.locator('.record-content', { hasText: text }).waitFor({ timeout: 10000 })
    expect(await first.locator('.record-content img').getAttribute('src')).toMatch(/\/resource\/kindeditor\/plugins\/emoticons\/images\/5\.gif$/)
    // Checks that the picture really arrived: `complete` alone is also true for an image that
    // failed to load, so a natural width above zero is required too. Index 1 is the second home
    // frame, the new one.
    await page.waitForFunction(() => {
      const img = document.querySelectorAll<HTMLElement>('.q-page-frame[data-route="pages/index"]')[1]?.querySelector<HTMLImageElement>(
        '.record-card .record-photos img',
      )
      return !!img && img.complete && img.naturalWidth > 0 && img.src.includes('/upload/moment/')
    })
    await page.screenshot({ path: '/tmp/publish-after.png', animations: 'disabled' })
  })

  it('a teacher picks a class and all its students and publishes a group activity', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, 'wanglijuan', 'Wlj20260901')
    await page.locator('.tab-bar__publish').click()
    await page.getByText('团体活动').click()
    const chooser = page.locator(frame(CHOOSER))
    // Waits for a student of the class shown at first, so that the change of class below starts
    // from a loaded list.
    await chooser.locator('.q-check__label', { hasText: '李思雨' }).waitFor()
    await chooser.locator('.chooser__class .q-selector').click()
    await page.locator('.q-selector__popup').getByText('初一(2)班').click()
    await page.locator('.q-selector__popup .van-picker__confirm').click()
    // A name from the other class shows that the list has been replaced. Selecting all before that
    // could tick the students of the previous class.
    await chooser.locator('.q-check__label', { hasText: '刘欣怡' }).waitFor()
    await chooser.getByText('全选').click()
    // The two ticked boxes reappear as the "2人" in the head of the next form.
    expect(await chooser.locator('input[type="checkbox"]:checked').count()).toBe(2)
    await page.screenshot({ path: '/tmp/publish-chooser.png', animations: 'disabled' })
    await chooser.getByText('下一步').click()

    const form = page.locator(frame(TUAN))
    // The class and the number of students are separated by two non-breaking spaces, written as
    // escapes so they can be told from ordinary ones.
    await form.locator('.tuan-head__text', { hasText: '初一(2)班\u00a0\u00a0参与学生：2人' }).waitFor()
    await form.locator('.publish__tag').click()
    await page.locator('.q-linked-picker').getByText('艺术素养').click()
    await page.locator('.q-linked-picker').getByText('D2 艺术实践').click()
    await page.locator('.q-linked-picker .van-picker__confirm').click()
    await form.locator('textarea.publish__text').fill('班级合唱排练,大家都很投入')
    await page.screenshot({ path: '/tmp/publish-tuan.png', animations: 'disabled' })
    await form.locator('.huifu-submit').click()
    await page.locator('.van-toast', { hasText: '恭喜发布成功!' }).waitFor()
    await page.waitForSelector(frame(TUAN), { state: 'detached', timeout: 5000 })
    // the chooser and the earlier home page stay below the new home page
    expect(await page.locator('.q-page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual([
      'pages/index',
      CHOOSER,
      'pages/index',
    ])
  })
})
