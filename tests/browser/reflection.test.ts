/*
 * Covers a student's practice reflections, from the card on the home page through online learning
 * to the form, and separately the list of the student's own practices. The long journey checks the
 * refusal of a short text, the draft kept in local storage, the star rating and the request sent.
 * It then confirms that the draft is gone and that the new home page no longer reminds the student
 * of the activity.
 */
import { describe, expect, it } from 'vitest'
import { fileSession, frame, signIn } from './browser'

const session = fileSession()

const L = 'pages/version/lum/student/'
const DETAIL = L + 'circle/practice/student_understand'
const ONLINE = L + 'circle/practice/online_learn'
const FEEL = L + 'circle/practice/sublime_feel'
const OWN = L + 'my/practice'

describe('practice reflections in the browser', () => {
  it('a student learns about the base online, writes a reflection with three stars and lands on a new home page in practice mode', async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    const home = page.locator(frame('pages/index'))
    // The practice mode has to be chosen first, as the card opened next is looked for in that
    // feed.
    await home.locator('.home__mode[data-mode="practice"]').click()
    // Activity 808 runs through the whole test: its picture, the request and the reminder are all
    // checked against this id.
    const card = home.locator('.practice-card[data-activity="808"]')
    await card.locator('.practice-card__feeling').click()

    await page.locator(frame(DETAIL)).getByText('线上学习，获得更多~').click()
    const online = page.locator(frame(ONLINE))
    await online.locator('.online-learn__name', { hasText: '青禾农业科普基地' }).waitFor()
    expect(await online.locator('[data-field="level"]').textContent()).toBe('区县级')
    expect(await online.locator('.online-learn__html strong').textContent()).toBe('插秧、收割、认识农作物')
    await page.screenshot({ path: '/tmp/reflect-online.png', animations: 'disabled' })
    await online.getByText('快去写感悟，完成学习~').click()

    const feel = page.locator(frame(FEEL))
    await feel.locator('.sublime-feel__theme', { hasText: '农耕文化体验' }).waitFor()
    expect(await page.title()).toBe('提交感悟')
    // the header picture as the server sent it has loaded
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.q-page-frame[data-route$="sublime_feel"] .practice-decor__pic')
      return !!img && img.complete && img.naturalWidth > 0 && img.src.includes('/upload/practice/808-1.svg')
    })
    const area = feel.locator('textarea.sublime-feel__text')
    // too short first: refused, nothing sent
    await area.fill('今天去农业基地体验插秧。')
    // An exact match keeps the locator from also hitting longer texts that contain the same word.
    await feel.getByText('提交', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '至少150字哦!' }).waitFor()
    const text =
      '这次在青禾农业科普基地的劳动实践让我收获很多。早上我们先参观了农具展览室，认识了犁、耙、镰刀等传统农具。' +
      '然后老师带我们下田插秧，泥水一直没到小腿，一开始我站都站不稳，插下去的秧苗也东倒西歪。在基地叔叔的指导下，' +
      '我学会了用三根手指捏住秧苗的根部，垂直插进泥里，一行一行地往后退。一上午下来腰酸背痛，但看到整整齐齐的秧苗，' +
      '心里特别有成就感。我终于明白了“粒粒皆辛苦”的意思，以后吃饭再也不浪费粮食了。'
    // Well above 150 characters, so the same button now goes through.
    await area.fill(text)
    // The draft is already stored while typing, before any submit. It is held as JSON, hence the
    // comparison with the quoted string, and its key ends in the user id that the request carries
    // below.
    expect(await page.evaluate(() => localStorage.getItem('cache_student_practice_feel_2001'))).toBe(JSON.stringify(text))
    // `nth` counts from zero, so this is the third star. Choosing it also lights the two before
    // it, giving three active stars and the mark "3" in the request.
    await feel.locator('.q-star').nth(2).click()
    expect(await feel.locator('.q-star.active').count()).toBe(3)
    expect(await feel.locator('.q-star.active').first().evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 180, 0)')
    // The symbol is drawn by the `::before` pseudo-element, which is not in the DOM, so it has to
    // be read from the computed style; active and inactive stars use different characters.
    expect(await feel.locator('.q-star.active').first().evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"\ue438"')
    expect(await feel.locator('.q-star:not(.active)').first().evaluate((e) => getComputedStyle(e, '::before').content)).toBe('"\ue408"')
    await page.screenshot({ path: '/tmp/reflect-form.png', animations: 'disabled' })
    await feel.getByText('提交', { exact: true }).click()
    await page.locator('.van-toast', { hasText: '添加感悟成功!' }).waitFor()
    await page.waitForSelector(frame(FEEL), { state: 'detached', timeout: 5000 })
    await page.waitForFunction(() => document.querySelectorAll('.q-page-frame[data-route="pages/index"]').length === 2)

    const sent = (session().servers.region.requests as { path: string; form?: Record<string, string> }[]).filter(
      (r) => r.path === '/restCtrl/practice/student/addSentiment',
    )
    // One request in total also proves that the refused short text was not sent.
    expect(sent).toHaveLength(1)
    expect(sent[0].form).toMatchObject({ activityid: '808', onlineLearningFlag: '1', mark: '3', content: text, userid: '2001' })
    // Sending clears the draft, so the next visit does not start with text already handed in.
    expect(await page.evaluate(() => localStorage.getItem('cache_student_practice_feel_2001'))).toBeNull()
    // the new home page shows the practice feed; its reminder no longer waits for this activity
    const newHome = page.locator(frame('pages/index')).last()
    await newHome.locator('.practice-card').first().waitFor({ timeout: 10000 })
    await newHome.locator('.practice-remind[data-activity="809"]').waitFor()
    // Counting zero means something only after the reminder for 809 has appeared; before that, an
    // empty page would pass as well.
    expect(await newHome.locator('.practice-remind[data-activity="808"]').count()).toBe(0)
    await page.screenshot({ path: '/tmp/reflect-after.png', animations: 'disabled' })
  })

  it("a student lists the own practices from the my tab", async () => {
    const { page } = await session().newPhone()
    await signIn(page, session().servers, '20260101', 'Lsy20260101')
    await page.locator('.tab-bar__item', { hasText: '我的' }).click()
    await page.locator('.my-pane__counter', { hasText: '实践活动' }).click()
    const own = page.locator(frame(OWN))
    await own.locator('.practice-card').first().waitFor()
    // `count` does not wait, so the first card is awaited beforehand.
    expect(await own.locator('.practice-card').count()).toBe(4)
    await page.screenshot({ path: '/tmp/reflect-own.png', animations: 'disabled' })
  })
})
