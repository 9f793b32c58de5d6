// @vitest-environment jsdom
/**
 * The prerendered first screen: the markup the build puts into the document, and the app taking it
 * over when its code arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { renderToString } from 'vue/server-renderer'
import { withFirstScreen } from '../../../build/first-screen'
import { createQuillane } from '@/app'
import { resetNav } from '@/platform/nav'
import { takeOver } from '@/platform/takeover'
import { config } from '@/config'

const DOC = `<body>
    <div id="app"></div>
    <!-- the start screen -->
    <div id="splash" style="position: fixed">Quillane</div>
  </body>`

describe('the first screen in the built document', () => {
  it('goes into the empty app container, in place of the start screen', () => {
    expect(withFirstScreen(DOC, '<div class="q-host">$&</div>')).toBe(`<body>
    <div id="app"><div class="q-host">$&</div></div>
  </body>`)
  })

  it('refuses a document without an empty app container', () => {
    expect(() => withFirstScreen('<body><div id="app">x</div></body>', '<p></p>')).toThrow(/no empty app container/)
  })
})

let unmount: (() => void) | null = null
afterEach(() => {
  unmount?.()
  unmount = null
  document.body.innerHTML = ''
  resetNav()
  vi.restoreAllMocks()
})

/** The built document's app container, as the server-side render of the app fills it. */
async function prerendered(): Promise<HTMLElement> {
  const markup = await renderToString(createQuillane({ hydrate: true }).app)
  resetNav()
  const el = document.createElement('div')
  el.id = 'app'
  el.innerHTML = markup
  document.body.appendChild(el)
  return el
}

/** Starts the app on `el` as the document's script does, and lets the first page load. */
async function start(el: HTMLElement) {
  const { app } = createQuillane({ hydrate: true })
  takeOver(el, () => app.mount(el))
  unmount = () => app.unmount()
  await new Promise((r) => setTimeout(r, 0))
}

const input = (el: HTMLElement, name: string) => el.querySelector<HTMLInputElement>(`input[name="${name}"]`)!

describe('taking over the first screen', () => {
  it('keeps the document’s own form, with what was typed into it, and nothing mismatches', async () => {
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    const el = await prerendered()
    const [account, password] = [input(el, 'username'), input(el, 'password')]
    account.value = '20260101'
    password.value = 'Lsy2026'
    await start(el)

    expect(warn.mock.calls.concat(error.mock.calls).flat().join('\n')).not.toMatch(/hydrat|mismatch/i)
    expect(input(el, 'username')).toBe(account)
    expect(input(el, 'password')).toBe(password)
    expect([account.value, password.value]).toEqual(['20260101', 'Lsy2026'])
    expect(document.title).toBe('用户登录')

    // The form is live: the eye shows the password, which the page holds as typed.
    el.querySelector<HTMLElement>('.login__eye')!.click()
    await new Promise((r) => setTimeout(r, 0))
    expect(password.type).toBe('text')
    expect(password.value).toBe('Lsy2026')
  })

  it.each([
    ['an empty form gets the last account name', '', 'wanglijuan'],
    ['a typed account name stays', '20260101', '20260101'],
  ])('%s', async (_case, typed, shown) => {
    localStorage.setItem(config.cache.cache_recent_login_account, JSON.stringify('wanglijuan'))
    const el = await prerendered()
    input(el, 'username').value = typed
    await start(el)
    expect(input(el, 'username').value).toBe(shown)
  })
})
