/*
 * Covers several small core modules: the stored account and the addresses built from it, sign-out,
 * the home page chosen by role, photo picking, the pull-down switch and the services put on every
 * component. Navigation tests open pages through stub loaders and then inspect the page stack, so
 * the stack is reset and configured before each test. Photo tests replace the picker and the
 * bitmap exporter, and the teardown removes both along with the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { common } from '@/core/common'
import { chooseImage } from '@/core/photos'
import { getAccount, getApi, getVer } from '@/core/account'
import { getHeight } from '@/core/screen'
import { gotoUserInfo } from '@/core/userHome'
import { reLogin } from '@/core/signout'
import { installServices, useServices } from '@/core/services'
import { request } from '@/core/request'
import { config } from '@/config'
import { configureNav, getStack, navIdle, resetNav } from '@/platform/nav'
import { setBitmapExporter, setImagePicker, type PickOptions } from '@/platform/image'
import { testUrl } from '../../routes'

const VER = { id: 'lum', point: 'lum', url: 'http://region.test', version: '100', version_ios: '100' }
/**
 * Keeps just the route and query of each page, so that whole stacks can be compared with toEqual.
 */
const stack = () => getStack().map((p) => ({ route: p.route, query: p.query }))

beforeEach(() => {
  resetNav()
  const stub = () => Promise.resolve({ render: () => null })
  configureNav({ findPage: (route) => ({ route, title: route }), loaders: new Proxy({}, { get: () => stub }) })
})
afterEach(() => {
  resetNav()
  setImagePicker(null)
  setBitmapExporter(null)
  vi.restoreAllMocks()
})

describe('stored sign-in and addresses', () => {
  it('reads the stored account and its region server', () => {
    localStorage.setItem('cache_account', JSON.stringify({ token: 't', id: 7, ver: VER }))
    expect(getAccount()).toMatchObject({ token: 't', id: 7 })
    expect(getVer()).toEqual(VER)
    // The address and the path are joined as they are, so the slash between them comes from the
    // path.
    expect(getApi('/restCtrl/x')).toBe('http://region.test/restCtrl/x')
  })

  // The last two rows are valid JSON but not an account object. They count as absent just like
  // text that doesn't parse.
  it.each([
    ['nothing stored', null],
    ['an unreadable value', '{oops'],
    ['a text', '"abc"'],
    ['a list', '[1,2]'],
  ])('%s counts as no account', (_, raw) => {
    if (raw !== null) localStorage.setItem('cache_account', raw)
    expect(getAccount()).toBeNull()
    expect(getVer()).toBeNull()
  })

  it.each([
    ['no account', null],
    ['an account without a region server', { token: 't', id: 7 }],
    ['a region server without an address', { token: 't', id: 7, ver: { id: 'lum' } }],
  ])('getApi with %s gives no address and leaves pages and storage alone', async (_, account) => {
    if (account) localStorage.setItem('cache_account', JSON.stringify(account))
    expect(getApi('/restCtrl/x')).toBeNull()
    // Waiting for navigation to settle gives a wrongly triggered sign-out the chance to show up
    // before the stack is checked.
    await navIdle()
    expect(stack()).toEqual([])
    expect(localStorage.getItem('cache_account')).toBe(account ? JSON.stringify(account) : null)
  })

  it('reLogin removes the stored account and closes every page for the login page', async () => {
    localStorage.setItem('cache_account', JSON.stringify({ token: 't', id: 7, ver: VER }))
    localStorage.setItem('cache_recent_login_account', JSON.stringify('zhang'))
    // A page is opened first so that there is something for reLogin to close.
    await common.gotoUserInfo(1, 4, VER)
    await reLogin()
    expect(stack()).toEqual([{ route: 'pages/login', query: {} }])
    expect(localStorage.getItem('cache_account')).toBeNull()
    // Signing out removes the account but keeps the recent login name, still in its JSON form with
    // quotes.
    expect(localStorage.getItem('cache_recent_login_account')).toBe('"zhang"')
  })

  it('getHeight is the screen height less 100', () => {
    expect(getHeight()).toBe(window.innerHeight - 100)
  })
})

describe('user home pages', () => {
  // The role works as a number or as text. The id goes in as the number 42 and arrives as '42',
  // because query values are text.
  it.each([
    [4, 'pages/version/lum/common/teacher_info'],
    ['4', 'pages/version/lum/common/teacher_info'],
    [5, 'pages/version/lum/common/student_info'],
    ['5', 'pages/version/lum/common/student_info'],
  ])('role %j opens %s with the id', async (role, route) => {
    await gotoUserInfo(42, role, VER)
    expect(stack()).toEqual([{ route, query: { id: '42' } }])
  })

  it.each([[3], [''], [null], [undefined], ['teacher']])('role %j opens nothing', async (role) => {
    expect(await gotoUserInfo(42, role, VER)).toBe(false)
    expect(stack()).toEqual([])
  })

  // Without encoding, this id would be split at the ampersand into id 'a' and a second parameter b
  // with the value 'c'.
  it('an id with query characters arrives whole', async () => {
    await gotoUserInfo('a&b=c', 5, VER)
    expect(stack()[0].query).toEqual({ id: 'a&b=c' })
  })
})

describe('photo picking', () => {
  const ok = (path: string) => `data:image/jpeg;base64,${path}`

  it('asks for camera or album, compressed, at most n photos', async () => {
    const seen: PickOptions[] = []
    setImagePicker(async (o) => {
      seen.push(o)
      return null
    })
    await chooseImage(3)
    expect(seen).toEqual([{ count: 3, sources: ['camera', 'album'], compressed: true }])
  })

  // Cancelling, an empty pick and a rejected picker all end in null, so a caller has one case to
  // handle and no rejection to catch.
  it.each([
    ['cancelled', async () => null],
    ['nothing picked', async () => []],
    ['the picker fails', async () => Promise.reject(new Error('denied'))],
  ])('%s gives null', async (_, picker) => {
    setImagePicker(picker)
    expect(await chooseImage(1)).toBeNull()
  })

  it('converts one photo after another, in the picked order, with null for a photo that cannot be loaded', async () => {
    const log: string[] = []
    setImagePicker(async () => ['a', 'b', 'c'].map((path) => ({ path, compressed: true })))
    setBitmapExporter(async ({ path }) => {
      log.push('start ' + path)
      // The first photo takes 20 ms and the others 1 ms. If the conversions ran side by side, 'b'
      // would end before 'a' and the log would differ.
      await new Promise((r) => setTimeout(r, path === 'a' ? 20 : 1))
      log.push('end ' + path)
      return path === 'b' ? null : ok(path)
    })
    // A photo that can't be loaded leaves null in its place, so positions in the result still
    // match the picked order.
    expect(await chooseImage(3)).toEqual([ok('a'), null, ok('c')])
    expect(log).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c'])
  })

  // The misspelt 'jepg' and the short 'jpg' are both rewritten to 'jpeg', while a png header stays
  // as it is.
  it.each([
    ['data:image/jepg;base64,AAA', 'data:image/jpeg;base64,AAA'],
    ['data:image/jpg;base64,AAA', 'data:image/jpeg;base64,AAA'],
    ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
  ])('the header of %s becomes jpeg', async (data, expected) => {
    setImagePicker(async () => [{ path: 'x', compressed: true }])
    setBitmapExporter(async () => data)
    expect(await chooseImage(1)).toEqual([expected])
  })

  // The rejection of one export is caught for that photo alone, and the next photo is still
  // converted.
  it('a failing export counts as a photo that cannot be loaded', async () => {
    setImagePicker(async () => [{ path: 'x', compressed: true }, { path: 'y', compressed: true }])
    setBitmapExporter(async ({ path }) => (path === 'x' ? Promise.reject(new Error('decode')) : ok(path)))
    expect(await chooseImage(2)).toEqual([null, ok('y')])
  })
})

describe('pull-down refresh switch', () => {
  it('switches pull-down refresh of the current page only', async () => {
    const { navigateTo, topPage } = await import('@/platform/nav')
    await navigateTo(testUrl('/pages/a'))
    await navigateTo(testUrl('/pages/b'))
    // The stack lists the oldest page first, so the second entry is the current page.
    const [below, top] = getStack()
    common.setPullRefresh(false)
    expect(top.pullDownEnabled.value).toBe(false)
    // The page below must keep the value its own entry gives it, with false where the entry sets
    // nothing.
    expect(below.pullDownEnabled.value).toBe(below.entry.pullDown ?? false)
    common.setPullRefresh(true)
    expect(topPage()!.pullDownEnabled.value).toBe(true)
  })
})

describe('injected services', () => {
  it('registers $store, common, request and config, in that order, on every component', () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    let seen: Record<string, unknown> = {}
    let injected: ReturnType<typeof useServices> | null = null
    // The services are read from a child component in two ways, through useServices in setup and
    // through this once mounted, to show that both reach the same objects.
    const Child = defineComponent({
      setup() {
        injected = useServices()
        return () => null
      },
      mounted() {
        seen = { $store: this.$store, common: this.common, request: this.request, config: this.config }
      },
    })
    const app = createApp({ render: () => h(Child) })
    app.use(pinia)
    installServices(app)
    // Object.keys lists text keys in the order they were added, so this reveals the order of
    // registration. The filter drops whatever else has been put on globalProperties, for instance
    // by pinia.
    const keys = Object.keys(app.config.globalProperties).filter((k) => ['$store', 'common', 'request', 'config'].includes(k))
    expect(keys).toEqual(['$store', 'common', 'request', 'config'])
    app.mount(document.createElement('div'))
    expect(seen.common).toBe(common)
    expect(seen.request).toBe(request)
    expect(seen.config).toBe(config)
    expect(injected!.$store).toBe(seen.$store)
    app.unmount()
  })
})
