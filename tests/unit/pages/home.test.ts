import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type App, type ExtraPage } from '../../harness'
import { config, type ServerEntry } from '@/config'
import { useHomeStore, useSessionStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { onPageReady } from '@/platform/page'
import { sampleLogin, sampleServer, type SampleServer } from '../../sample'

/** Stand-in panes: each counts its loads and keeps a tap counter, so reloads and lost state show; its first content is drawn once it has loaded. */
const loads = vi.hoisted(() => ({}) as Record<string, number>)
vi.mock('@/components/home/role-panes', async (actual) => {
  const { shownPane, PANE_KEYS } = await actual<typeof import('@/components/home/role-panes')>()
  const { useFirstContent } = await import('@/components/home/first-content')
  const pane = (name: string) =>
    defineComponent({
      setup() {
        const taps = ref(0)
        const drawn = useFirstContent()
        onPageReady(() => {
          loads[name] = (loads[name] ?? 0) + 1
          drawn()
        })
        return () => h('button', { class: 'fake-pane', 'data-name': name, onClick: () => taps.value++ }, `${name} ${taps.value}`)
      },
    })
  return {
    shownPane,
    PANE_KEYS,
    rolePanes: (role: string) => ({
      circle: pane(`${role}-circle`),
      practice: pane(`${role}-practice`),
      focus: pane(`${role}-focus`),
      message: pane('message'),
      my: pane(`${role}-my`),
    }),
  }
})

const T_GLASSES = 'pages/version/lum/teacher/publish/chooce_glases'
const T_THEME = 'pages/version/lum/teacher/publish/chooce_classtheme'
const S_PUBLISH = 'pages/version/lum/student/publish/stu_publish'
const stub = (route: string): ExtraPage => ({
  entry: { route, title: route },
  component: defineComponent({ render: () => h('div', { class: 'stub' }, route) }),
})

let app: App
let server: SampleServer
let saved: Record<string, ServerEntry>

const homeState = () => useHomeStore(app.pinia)
const session = () => useSessionStore(app.pinia)

/** Seeded users: a teacher with practice themes, a student of 初一(1)班. */
const users = { teacher: 1001, alice: 2001 } as const

/** Signs in through the form and lands on the home page (no update check on this road). */
async function home(user: keyof typeof users, os?: string) {
  app = await openApp({
    route: '/pages/login',
    transport: server.transport,
    os,
    pages: [stub(T_GLASSES), stub(T_THEME), stub(S_PUBLISH)],
  })
  await signIn(user)
}

async function signIn(user: keyof typeof users) {
  const { account, password } = sampleLogin(users[user])
  await app.type('.login__account', account)
  await app.type('.login__password', password)
  await app.tap('登录')
  expect(app.stack()).toEqual(['pages/index'])
  // the panes out of sight start one a frame after the first one's content
  await app.flush(12)
}

/** A stored valid sign-in on Android: the home page is opened with num=1 after 1000 ms. */
async function autoHome(role = 5, os = 'Android') {
  vi.useFakeTimers()
  app = await openApp({
    route: '/pages/login',
    transport: server.transport,
    os,
    storage: { cache_account: server.account(role === 4 ? users.teacher : users.alice) },
  })
  await app.advance(1000)
  expect(app.stack()).toEqual(['pages/index'])
  expect(app.query()).toEqual({ num: '1' })
}

const visiblePanes = () =>
  app.findAll('.fake-pane').filter((el) => !el.closest('[style*="display: none"]')).map((el) => el.dataset.name)
const tab = (key: string) => app.find(`[data-tab="${key}"]`)!
const updateCalls = () => [...server.requests, ...server.update.requests].filter((r) => r.path.startsWith('/notify/'))
/** The update server offers a newer Android build of the edition, with this download information. */
const newerBuild = (version: string, extra: Record<string, unknown> = {}) => server.update.setVersion('lum', 'android', version, extra)

beforeEach(() => {
  server = sampleServer()
  saved = JSON.parse(JSON.stringify(config.ver))
  for (const k of Object.keys(loads)) delete loads[k]
})
afterEach(() => {
  app?.unmount()
  for (const k of Object.keys(config.ver)) delete (config.ver as Record<string, ServerEntry>)[k]
  Object.assign(config.ver, saved)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('navigation bar', () => {
  it('the circle switch marks the current mode and switches it, closing both drawers', async () => {
    await home('alice')
    const bold = () => app.find('.home__mode--on')?.textContent
    expect(bold()).toBe('写实记录')
    homeState().setheadCircleSearch('open')
    await app.tap('实践活动')
    expect(bold()).toBe('实践活动')
    expect(homeState().sheadCircle).toBe(1)
    expect(homeState().sheadCircleSearch).toEqual({ record: false, practice: false })
    expect(visiblePanes()).toEqual(['student-practice'])
    await app.tap('写实记录')
    expect(homeState().sheadCircle).toBe(0)
    expect(visiblePanes()).toEqual(['student-circle'])
  })

  it('the filter icon toggles the drawer of the mode shown; on another tab it clears both and is hidden', async () => {
    await home('teacher')
    const right = () => app.find('.home__right')!
    await app.tap(right())
    expect(homeState().sheadCircleSearch).toEqual({ record: true, practice: false })
    await app.tap(right())
    expect(homeState().sheadCircleSearch).toEqual({ record: false, practice: false })
    await app.tap('实践活动')
    await app.tap(right())
    expect(homeState().sheadCircleSearch).toEqual({ record: false, practice: true })
    await app.tap(tab('focus'))
    expect(app.find('.home__filter')!.classList.contains('home__filter--hidden')).toBe(true)
    expect(app.find('.home__title-area')!.textContent!.trim()).toBe('关注')
    await app.tap(right())
    expect(homeState().sheadCircleSearch).toEqual({ record: false, practice: false })
  })

  it.each([
    ['focus', '关注'],
    ['message', '消息'],
    ['my', '我的'],
  ])('on the %s tab the bar shows "%s"', async (key, text) => {
    await home('alice')
    await app.tap(tab(key))
    expect(app.find('.home__title-area')!.textContent!.trim()).toBe(text)
  })
})

describe('query', () => {
  it.each([
    ['0', 1, 'practice', 0],
    ['1', 0, 'record', 1],
  ])('type=%s sets the mode and closes its drawer, leaving the active tab', async (type, from, drawer, to) => {
    await home('teacher')
    homeState().setheadCircle(from)
    homeState().setheadCircleSearch('open')
    expect(homeState().sheadCircleSearch[drawer as 'record' | 'practice']).toBe(true)
    homeState().setHead({ circle: false, focus: false, message: false, my: true })
    await navigateTo('/pages/index', { type })
    await app.flush()
    expect(app.stack()).toEqual(['pages/index', 'pages/index'])
    expect(homeState().sheadCircle).toBe(to)
    expect(homeState().sheadCircleSearch).toEqual({ record: false, practice: false })
    expect(homeState().shead.my).toBe(true)
  })

  it('any other type changes nothing', async () => {
    await home('teacher')
    homeState().setheadCircle(1)
    homeState().setheadCircleSearch('open')
    await navigateTo('/pages/index', { type: '2' })
    await app.flush()
    expect(homeState().sheadCircle).toBe(1)
    expect(homeState().sheadCircleSearch.practice).toBe(true)
  })
})

describe('update check', () => {
  it('num=1 on a system other than Android asks nothing', async () => {
    await autoHome(5, 'iOS')
    expect(updateCalls()).toHaveLength(0)
  })

  it('num=1 on Android with no newer version asks the version only and shows nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await autoHome()
    expect(updateCalls().map((r) => [r.path, r.form])).toEqual([['/notify/server', { regioncode: 'lum' }]])
    expect(app.dialog()).toBeNull()
    expect(open).not.toHaveBeenCalled()
  })

  it('a newer optional version asks the download information and prompts "提示"; confirm opens fileUrl', async () => {
    newerBuild('101', { updateContent: '修复问题', fileUrl: 'https://dl.example/app.apk' })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    await autoHome()
    expect(updateCalls()[1].form).toEqual({ type: '1' })
    expect(app.dialog()).toMatchObject({ title: '提示', message: '修复问题' })
    expect(open).not.toHaveBeenCalled()
    await app.confirmDialog()
    await app.advance(500)
    expect(open).toHaveBeenCalledWith('https://dl.example/app.apk', '_blank', 'noopener')
    expect(close).not.toHaveBeenCalled()
  })

  it('cancel only closes the prompt', async () => {
    newerBuild('101')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await autoHome()
    await app.cancelDialog()
    await app.advance(500)
    expect(app.dialog()).toBeNull()
    expect(open).not.toHaveBeenCalled()
    expect(app.stack()).toEqual(['pages/index'])
  })

  it.each([1, '1'])('a forced update (%j) opens fileUrl and quits without asking', async (flag) => {
    newerBuild('101', { fileUrl: 'https://dl.example/app.apk', isUpdateAll: flag, updateContent: 'x' })
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
    await autoHome()
    expect(app.dialog()).toBeNull()
    expect(open).toHaveBeenCalledWith('https://dl.example/app.apk', '_blank', 'noopener')
    expect(close).toHaveBeenCalledTimes(1)
  })

  it.each(['', 'javascript:alert(1)', 'ftp://dl.example/app.apk', undefined])(
    'a forced update with the unusable fileUrl %j neither opens it nor quits',
    async (fileUrl) => {
      newerBuild('101', { fileUrl, isUpdateAll: 1 })
      const open = vi.spyOn(window, 'open').mockReturnValue(null)
      const close = vi.spyOn(window, 'close').mockImplementation(() => undefined)
      await autoHome()
      expect(open).not.toHaveBeenCalled()
      expect(close).not.toHaveBeenCalled()
      expect(app.stack()).toEqual(['pages/index'])
    },
  )

  it('no download information: nothing happens', async () => {
    newerBuild('101')
    server.update.script('/notify/new/version', { fail: true })
    await autoHome()
    expect(app.dialog()).toBeNull()
    expect(app.toast()).toBeNull()
  })

  it('a form sign-in runs no update check, even on Android with a newer version', async () => {
    newerBuild('999')
    await home('alice', 'Android')
    expect(updateCalls()).toHaveLength(0)
  })
})

describe('role menu test', () => {
  it.each([
    ['teacher', 'teacher'],
    ['alice', 'student'],
  ] as const)('%s sees the %s menu', async (user, role) => {
    await home(user)
    expect(app.findAll('.fake-pane').map((el) => el.dataset.name)).toEqual([
      `${role}-circle`,
      `${role}-practice`,
      `${role}-focus`,
      'message',
      `${role}-my`,
    ])
  })

  /** The home page opened on its own over a store account that sign-in no longer lets through. */
  async function bareHome(act: Record<string, unknown>) {
    app = await openApp({ route: '/pages/index', transport: server.transport })
    session().setUserAct(act)
    await app.flush()
  }

  it("a table whose lum entry's id differs from the account's point shows the bar alone", async () => {
    ;(config.ver as Record<string, ServerEntry>).lum.id = 'elsewhere'
    await bareHome({ ...server.account(users.teacher) })
    expect(app.find('.home__bar')).not.toBeNull()
    expect(app.find('.tab-bar')).toBeNull()
    expect(app.findAll('.fake-pane')).toHaveLength(0)
  })

  it('a role other than 4 and 5 shows the bar alone', async () => {
    await bareHome({ ...server.account(users.teacher), role: 3 })
    expect(app.find('.home__bar')).not.toBeNull()
    expect(app.find('.tab-bar')).toBeNull()
    session().setUserAct({ ...server.account(users.teacher) })
    await app.flush()
    expect(app.find('.tab-bar')).not.toBeNull()
  })
})

describe("student's class id", () => {
  it('is loaded from the own profile when the store has none', async () => {
    await home('alice')
    expect(server.to(config.api.getUserInfo).map((r) => r.form)).toEqual([{ userid: String(users.alice) }])
    expect(session().suser.clsId).toBe(301)
  })

  it('is not asked again while the store holds it, nor for a teacher', async () => {
    await home('alice')
    await navigateTo('/pages/index', { type: '0' })
    await app.flush()
    expect(server.to(config.api.getUserInfo)).toHaveLength(1)
    app.unmount()
    server.reset()
    await home('teacher')
    expect(server.to(config.api.getUserInfo)).toHaveLength(0)
  })

  it.each([
    ['no answer', { fail: true }],
    ['a refusal', { body: { resultCode: '-1', msg: 'x' } }],
    ['no extend', { body: { resultCode: '1', data: { user: {} } } }],
    ['no class id', { body: { resultCode: '1', data: { extend: {} } } }],
  ])('%s leaves it empty, silently', async (_n, answer) => {
    server.script(config.api.getUserInfo, answer)
    await home('alice')
    expect(session().suser.clsId).toBe('')
    expect(app.toast()).toBeNull()
  })
})

describe('role menus', () => {
  it('at start the circle tab is marked, the record feed shows and all five panes have loaded once', async () => {
    await home('alice')
    expect(tab('circle').classList.contains('tab-bar__item--on')).toBe(true)
    expect(app.findAll('.tab-bar__item--on')).toHaveLength(1)
    expect(visiblePanes()).toEqual(['student-circle'])
    expect(loads).toEqual({ 'student-circle': 1, 'student-practice': 1, 'student-focus': 1, message: 1, 'student-my': 1 })
    // The layout sizes the pane area (it follows resizes and turns); no height is fixed once.
    const area = app.find('.role-menu__panes') as HTMLElement
    expect(area.style.height).toBe('')
  })

  it('tab switches show one pane at a time and reload nothing; pane state survives', async () => {
    await home('teacher')
    await app.tap('[data-name="teacher-circle"]')
    for (const [key, pane] of [
      ['focus', 'teacher-focus'],
      ['message', 'message'],
      ['my', 'teacher-my'],
      ['circle', 'teacher-circle'],
    ]) {
      await app.tap(tab(key))
      expect(visiblePanes()).toEqual([pane])
      expect(homeState().shead[key as 'circle']).toBe(true)
      expect(Object.values(homeState().shead).filter(Boolean)).toHaveLength(1)
    }
    await app.tap(tab('circle'))
    expect(app.find('[data-name="teacher-circle"]')!.textContent).toBe('teacher-circle 1')
    expect(Object.values(loads)).toEqual([1, 1, 1, 1, 1])
  })

  it('the current tab is marked for assistive technology, and the window title names it', async () => {
    await home('teacher')
    const current = () => app.findAll('.tab-bar__item[aria-current="page"]').map((el) => el.dataset.tab)
    expect(current()).toEqual(['circle'])
    expect(document.title).toBe('圈子')
    for (const [key, title] of [
      ['focus', '关注'],
      ['message', '消息'],
      ['my', '我的'],
      ['circle', '圈子'],
    ]) {
      await app.tap(tab(key))
      expect(current()).toEqual([key])
      expect(document.title).toBe(title)
    }
  })

  it('the circle tab comes back in the mode it was left in', async () => {
    await home('alice')
    await app.tap('实践活动')
    await app.tap(tab('message'))
    await app.tap(tab('circle'))
    expect(visiblePanes()).toEqual(['student-practice'])
  })

  it('coming back from a page above reloads nothing', async () => {
    await home('alice')
    await app.tap('.tab-bar__publish')
    expect(app.stack()).toEqual(['pages/index', S_PUBLISH])
    await app.back()
    expect(app.stack()).toEqual(['pages/index'])
    expect(Object.values(loads)).toEqual([1, 1, 1, 1, 1])
  })

  it.each(['circle', 'focus', 'message', 'my'])("a student's \"+\" on the %s tab opens the publish page directly", async (key) => {
    await home('alice')
    await app.tap(tab(key))
    await app.tap('.tab-bar__publish')
    expect(app.stack()).toEqual(['pages/index', S_PUBLISH])
    expect(app.query()).toEqual({})
    expect(server.to(config.api.getTeacherPracticeSearch)).toHaveLength(0)
  })

  it('a new home page has its own panes, which load anew', async () => {
    await home('alice')
    await navigateTo('/pages/index', { type: '0' })
    await app.flush()
    expect(loads['student-circle']).toBe(2)
  })
})

describe("teacher's publish sheet", () => {
  const sheet = () => app.find('[data-sheet="publish"]')
  const practiceTile = () => app.findAll('.fabu__tile')[1]

  it('opens from the "+", ignores its mask and closes by the cross', async () => {
    await home('teacher')
    expect(sheet()).toBeNull()
    await app.tap('.tab-bar__publish')
    expect(sheet()).not.toBeNull()
    await app.tap('.fabu__mask')
    expect(sheet()).not.toBeNull()
    await app.tap('.fabu__close')
    expect(sheet()).toBeNull()
    expect(app.stack()).toEqual(['pages/index'])
  })

  it('"团体活动" opens the class chooser and closes the sheet', async () => {
    await home('teacher')
    await app.tap('.tab-bar__publish')
    await app.tap('团体活动')
    expect(app.stack()).toEqual(['pages/index', T_GLASSES])
    expect(app.query()).toEqual({})
    await app.back()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['a theme list', [{ id: 1 }]],
    ['an empty theme list', []],
  ])('"实践活动" with %s opens the class-theme chooser and closes the sheet', async (_n, actTheme) => {
    server.script(config.api.getTeacherPracticeSearch, { body: { resultCode: '1', data: { actType: [], termList: [], actTheme } } })
    await home('teacher')
    await app.tap('.tab-bar__publish')
    await app.tap(practiceTile())
    expect(server.to(config.api.getTeacherPracticeSearch).map((r) => r.form)).toEqual([{ userid: String(users.teacher) }])
    expect(app.stack()).toEqual(['pages/index', T_THEME])
    await app.back()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['null', { body: { resultCode: '1', data: { actTheme: null } } }, '当前没有可发布的主题!'],
    ['missing', { body: { resultCode: '1', data: { actType: [] } } }, '当前没有可发布的主题!'],
    ['a refusal', { body: { resultCode: '-1', msg: 'x' } }, '加载失败,请稍后再试!'],
    ['no answer', { fail: true }, '加载失败,请稍后再试!'],
  ])('"实践活动" with %s: its toast, the sheet stays', async (_n, answer, toast) => {
    server.script(config.api.getTeacherPracticeSearch, answer)
    await home('teacher')
    await app.tap('.tab-bar__publish')
    await app.tap(practiceTile())
    expect(app.toast()).toBe(toast)
    expect(app.toastIcon()).toBe('none')
    expect(app.stack()).toEqual(['pages/index'])
    expect(sheet()).not.toBeNull()
    await app.tap('.fabu__close')
    expect(sheet()).toBeNull()
  })

  it('the practice tile of a new home page starts closed', async () => {
    await home('teacher')
    await app.tap('.tab-bar__publish')
    await navigateTo('/pages/index', { type: '1' })
    await app.flush()
    expect(sheet()).toBeNull()
  })
})
