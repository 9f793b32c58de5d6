/** One account at a time: slow answers across a sign-out, another tab's sign-in, pages closed mid-call. */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, type App } from '../../harness'
import { sampleLogin, sampleServer, type SampleServer } from '../../sample'
import { builtinRegions, config } from '@/config'
import { useHomeStore, useSessionStore } from '@/store'
import { PICK_RETURN_WAIT, setBitmapExporter, setImagePicker } from '@/platform/image'

const REGION_URL = builtinRegions[0].url
const HEADER = config.api.getUserHeader
const INFO = config.api.getUserInfo
const UPLOAD = config.api.changeHeadImg
const ACCOUNT = config.cache.cache_account
/**
 * What the stubbed exporter hands to the upload. After an upload that succeeds, the avatar's src
 * equals this very string, which is how a test tells it from the head file on the server.
 */
const IMAGE = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAEBAQ=='
/**
 * Longer than the 1000 ms that start() advances, so an answer delayed by it is still on its way
 * when the test goes on to sign out or leave a page.
 */
const SLOW = 5000

/** Two students of different classes and a teacher. */
const ALICE = 2001
const BOB = 2004
const TEACHER = 1001
const S_INFO = 'pages/version/lum/student/my/info'

let app: App
let s: SampleServer

/**
 * The stores are looked up through the current app's pinia on each call, because every test opens
 * its own app.
 */
const home = () => useHomeStore(app.pinia)
const session = () => useSessionStore(app.pinia)
const myAvatar = () => app.find('.my-pane__avatar')?.getAttribute('src')
const headOf = (id: number) => `${REGION_URL}/upload/head/${id}.svg`

beforeAll(async () => {
  // the my panes are lazy chunks: load them once, before any fake time
  await Promise.all([import('@/pages/version/lum/student/my/my.vue'), import('@/pages/version/lum/teacher/my/my.vue')])
})
beforeEach(() => {
  // Fake time has to be in place before the server and the app exist, so that scripted delays run
  // on the clock that app.advance moves.
  vi.useFakeTimers()
  s = sampleServer()
})
afterEach(() => {
  // The app goes first, while its timers are still the fake ones. The picker and exporter are set
  // outside the app and would outlast it, so both are put back to null.
  app?.unmount()
  setImagePicker(null)
  setBitmapExporter(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Starts signed in as `id` (automatic sign-in) and lands on the home page. */
async function start(id: number) {
  // The stored account lets the login page sign in by itself; the 1000 ms below give it time to
  // reach the home page.
  app = await openApp({ route: '/pages/login', transport: s.transport, storage: { [ACCOUNT]: s.account(id) } })
  await app.advance(1000)
  expect(app.stack()).toEqual(['pages/index'])
}

/**
 * Needs the login form on screen. It ends by checking for the home page, so a caller can tap the
 * tab bar straight away.
 */
async function signInWithForm(id: number) {
  const { account, password } = sampleLogin(id)
  await app.type('.login__account', account)
  await app.type('.login__password', password)
  await app.tap('登录')
  expect(app.stack()).toEqual(['pages/index'])
}

/**
 * Needs the home page on top, since the sign-out button is reached through the my tab.
 */
async function signOut() {
  await app.tap('.tab-bar__item[data-tab="my"]')
  await app.tap('退出账号')
  expect(app.stack()).toEqual(['pages/login'])
}

describe('an answer that arrives after sign-out', () => {
  it("student A's slow header answer does not reach student B's my tab", async () => {
    // Set before the start, so that Alice's header request takes the delay. Bob's later request is
    // answered at once: his avatar is expected before the delay has run out.
    s.script(HEADER, { delay: SLOW })
    await start(ALICE)
    await signOut()
    await signInWithForm(BOB)
    await app.tap('.tab-bar__item[data-tab="my"]')
    expect(myAvatar()).toBe(headOf(BOB))
    expect(app.find('.my-pane__name')?.textContent).toBe('孙一鸣')
    // Alice's answer lands here. The same checks run again, now on the store as well, because a
    // wrong photo there would show up at a later render.
    await app.advance(SLOW)
    expect(myAvatar()).toBe(headOf(BOB))
    expect(session().suser.photo).toBe(headOf(BOB))
    expect(app.find('.my-pane__name')?.textContent).toBe('孙一鸣')
    expect(app.toast()).toBeNull()
  })

  it("student A's slow profile answer leaves student B with the own class id", async () => {
    s.script(INFO, { delay: SLOW })
    await start(ALICE)
    await signOut()
    await signInWithForm(BOB)
    expect(String(session().suser.clsId)).toBe('302')
    await app.advance(SLOW)
    expect(String(session().suser.clsId)).toBe('302')
    // Shows that both requests went out, Alice's first. Without this the test would also pass if
    // there had been no late answer at all.
    expect(s.to(INFO).map((r) => r.form?.userid)).toEqual([String(ALICE), String(BOB)])
  })

  it('a "-2" for the signed-out account does not sign out the next one', async () => {
    s.script(HEADER, { delay: SLOW, code: '-2', msg: '登录已失效' })
    await start(ALICE)
    await signOut()
    await signInWithForm(BOB)
    await app.advance(SLOW)
    expect(app.stack()).toEqual(['pages/index'])
    // The stored account matters as much as the page: had it been cleared, the next start of the
    // app would not sign Bob in.
    expect(app.storage<{ id: number }>(ACCOUNT)?.id).toBe(BOB)
  })
})

describe('a page closed during its call', () => {
  // The stubs replace the real picker and bitmap export, so one tap on the avatar leads straight
  // to the upload. Ends with the profile page above the home page.
  async function openProfile() {
    setImagePicker(async () => [{ path: 'blob:photo', compressed: true }])
    setBitmapExporter(async () => IMAGE)
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    await app.tap('.my-pane__header')
    expect(app.stack()).toEqual(['pages/index', S_INFO])
  }

  // Both rows wait 60000 ms after the back key. With a delay of 60000 the call ends as a timeout
  // and the old head stays; with 5000 the upload succeeds and its image reaches the my tab
  // although the profile page is gone.
  it.each([
    ['an upload that times out changes nothing on the my tab', 60000, false],
    ['an upload taken meanwhile still shows on the my tab', SLOW, true],
  ])('the back key during a slow upload ends its overlay; %s, without a toast', async (_n, delay, taken) => {
    await openProfile()
    s.script(UPLOAD, { delay })
    await app.tap('.profile__avatar')
    expect(app.loading()).toEqual({ visible: true, title: '努力上传中...' })
    await app.back()
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.loading().visible).toBe(false)
    await app.advance(60000)
    expect(app.toast()).toBeNull()
    expect(app.loading().visible).toBe(false)
    expect(myAvatar()).toBe(taken ? IMAGE : headOf(ALICE))
    // the my tab still answers taps
    await app.tap('.my-pane__header')
    expect(app.stack()).toEqual(['pages/index', S_INFO])
  })

  it('a pick that ends after the user left the page sends nothing and shows nothing', async () => {
    // Receives the promise's resolve function, so the test itself decides when the pick ends. The
    // empty function only fills the variable until the picker is called.
    let done: (v: { path: string; compressed: boolean }[]) => void = () => undefined
    setImagePicker(() => new Promise((r) => (done = r)))
    setBitmapExporter(async () => IMAGE)
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    await app.tap('.my-pane__header')
    await app.tap('.profile__avatar')
    await app.back()
    // The pick succeeds after the page has closed; the flush lets the waiting code continue, and
    // it must stop before the upload request.
    done([{ path: 'blob:photo', compressed: true }])
    await app.flush()
    expect(app.loading().visible).toBe(false)
    expect(app.toast()).toBeNull()
    expect(s.to(UPLOAD)).toHaveLength(0)
  })

  it('a failure toast of a page the user left goes with it', async () => {
    await openProfile()
    s.script(UPLOAD, { code: '-1', msg: '图片格式不正确' })
    await app.tap('.profile__avatar')
    // Seen here first, so the null at the end means the toast was removed and not that it never
    // appeared.
    expect(app.toast()).toBe('上传头像失败!')
    await app.back()
    await app.advance(300)
    expect(app.toast()).toBeNull()
  })

  it('a slow profile load of a closed page shows no toast over the page below', async () => {
    await start(ALICE)
    // Scripted after the start because signing in asks for the profile too; this way the failure
    // hits the request of the profile page.
    s.script(INFO, { delay: SLOW, fail: true })
    await app.tap('.tab-bar__item[data-tab="my"]')
    await app.tap('.my-pane__header')
    await app.back()
    await app.advance(SLOW)
    expect(app.toast()).toBeNull()
  })
})

describe('the stored sign-in changed by another tab', () => {
  /** What another tab of the same app does to local storage: the write, then the event this tab receives. */
  function otherTab(value: unknown | null) {
    // Must be read before the write below, or the event would carry the new value twice.
    const oldValue = localStorage.getItem(ACCOUNT)
    const newValue = value === null ? null : JSON.stringify(value)
    if (newValue === null) localStorage.removeItem(ACCOUNT)
    else localStorage.setItem(ACCOUNT, newValue)
    // Browsers send storage events to the other documents of an origin, not to the one that wrote,
    // so the event has to be dispatched by hand.
    window.dispatchEvent(new StorageEvent('storage', { key: ACCOUNT, oldValue, newValue, storageArea: localStorage }))
  }

  it('a teacher signed in there: this tab relaunches the login page, which signs the teacher in', async () => {
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    await app.tap('.my-pane__header')
    // Kept in a variable because the token of the last header request is compared with it at the
    // end.
    const teacher = s.account(TEACHER)
    otherTab(teacher)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
    // Alice's class is already gone while the login page is still up, before the teacher's sign-in
    // has finished.
    expect(session().suser.clsId).toBe('')
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/index'])
    expect(app.exists('.tab-bar__publish')).toBe(true)
    await app.tap('.tab-bar__item[data-tab="my"]')
    expect(app.find('.my-pane__name')?.textContent).toBe('王丽娟')
    expect(app.exists('学生记录')).toBe(true)
    expect(s.to(HEADER).at(-1)?.headers.token).toBe(teacher.token)
  })

  it('signed out there: this tab shows the form with the last name, on the circle tab', async () => {
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    // Written before the event goes out, so the name is there when the login page opens and fills
    // its account field.
    localStorage.setItem(config.cache.cache_recent_login_account, JSON.stringify('20260101'))
    otherTab(null)
    await app.flush()
    expect(app.stack()).toEqual(['pages/login'])
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/login'])
    expect((app.find('.login__account') as HTMLInputElement).value).toBe('20260101')
    // The test left from the my tab; the sign-out also puts the home page back on its circle tab.
    expect(home().shead.circle).toBe(true)
  })

  it('a renewal there (same sign-in, new times) changes nothing here', async () => {
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    const stored = app.storage<Record<string, unknown>>(ACCOUNT)!
    // The stored text differs but the sign-in is the same, so comparing the raw strings would
    // wrongly relaunch the login page. The my tab staying selected shows that nothing was reset.
    otherTab({ ...stored, login_time: '2026-12-26 08:00:00', expire_time: '2027-01-02 08:00:00' })
    await app.flush()
    expect(app.stack()).toEqual(['pages/index'])
    expect(home().shead.my).toBe(true)
  })

  it('a sign-in there leaves this tab’s half-typed form alone', async () => {
    app = await openApp({ route: '/pages/login', transport: s.transport })
    await app.type('.login__account', '20260102')
    // The typed password is what separates this case from the next one: with an empty password
    // field the tab follows the other tab's sign-in.
    await app.type('.login__password', 'Zhr2')
    otherTab(s.account(BOB))
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/login'])
    expect((app.find('.login__account') as HTMLInputElement).value).toBe('20260102')
    expect((app.find('.login__password') as HTMLInputElement).value).toBe('Zhr2')
  })

  it('a sign-in there while this tab shows the form without a password: this tab signs in too', async () => {
    app = await openApp({ route: '/pages/login', transport: s.transport })
    otherTab(s.account(BOB))
    await app.flush()
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/index'])
    expect(session().suser.act.id).toBe(BOB)
  })

  it('an account there the app cannot serve leaves the form as it is', async () => {
    app = await openApp({ route: '/pages/login', transport: s.transport })
    // A valid account apart from its role. The store's account stays an empty object, so no half
    // sign-in is left behind.
    otherTab({ ...s.account(BOB), role: 3 })
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/login'])
    expect(session().suser.act).toEqual({})
  })

  it("an answer for this tab's account that comes after the change is dropped", async () => {
    s.script(INFO, { delay: SLOW })
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    await app.tap('.my-pane__header')
    otherTab(s.account(BOB))
    await app.advance(1000)
    // Time enough for Alice's delayed profile answer, with Bob already signed in; 302 is Bob's
    // class and has to survive it.
    await app.advance(SLOW)
    expect(String(session().suser.clsId)).toBe('302')
    expect(app.toast()).toBeNull()
  })
})

describe('a photo pick that ends without an event', () => {
  it('the head image opens the picker again once the window has focus back and no file came', async () => {
    // Stubbed so that no real picker opens and the calls can be counted: one per opened pick.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    await start(ALICE)
    await app.tap('.tab-bar__item[data-tab="my"]')
    await app.tap('.my-pane__header')
    await app.tap('.profile__avatar')
    expect(click).toHaveBeenCalledTimes(1)
    // the picker closed; the browser said nothing but gave the window its focus back
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // No cancel event came, so after the focus returns the pick is given up once this wait has
    // passed without a file. Only then can the avatar open a new one.
    await app.advance(PICK_RETURN_WAIT)
    expect(app.toast()).toBe('上传头像失败')
    expect(document.querySelector('input[type="file"]')).toBeNull()
    await app.tap('.profile__avatar')
    expect(click).toHaveBeenCalledTimes(2)
    expect(s.to(UPLOAD)).toHaveLength(0)
    // Ends the second pick through the cancel event, so that no open pick is carried over into the
    // teardown.
    document.querySelector('input[type="file"]')?.dispatchEvent(new Event('cancel'))
    await app.flush()
  })
})
