/** The application object: store, injected services, page registry and the page host. */
import { createApp, createSSRApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import App from './App.vue'
import { configureNav, startWith, type PageLoader, type RouteUrl } from './platform/nav'
import { bundledPage, pageLoaders } from './page-files'
import { parseUrl } from './platform/query'
import { loadKit } from './platform/kit'
import { appEntry, findPage } from './config/pages'
import { loadSanitiser } from './core/sanitiser'
import { installServices } from './core/services'
import { followStoredAccount } from './core/session'

export interface Quillane {
  app: VueApp
  pinia: Pinia
}

export interface QuillaneOptions {
  /** The address opened first; default the registry's entry page. */
  entry?: RouteUrl
  onStarted?: () => void
  /**
   * The app takes over markup already in its container (the prerendered first screen) instead of
   * drawing it anew; also how that markup is rendered when the app is built.
   */
  hydrate?: boolean
}

/** What the first screen leaves out of the entry; fetched in parallel with any other page and awaited by it. */
function laterParts(): Promise<unknown> {
  return Promise.all([loadSanitiser(), loadKit()]).catch((e: unknown) => console.error('start-up: parts not loaded', e))
}

/** Every page but the first screen's opens once the later parts are in, so it can show rich content at once. */
export function withLaterParts(loaders: Record<string, PageLoader>): Record<string, PageLoader> {
  return Object.fromEntries(
    Object.entries(loaders).map(([route, load]) => [
      route,
      route === appEntry.entry ? load : () => Promise.all([load(), laterParts()]).then(([page]) => page),
    ]),
  )
}

export function createQuillane(opts: QuillaneOptions = {}): Quillane {
  const pinia = createPinia()
  setActivePinia(pinia)
  configureNav({ findPage, loaders: withLaterParts(pageLoaders) })
  // A first page that comes with the entry is on the stack before the first render, which draws it.
  const entry = opts.entry ?? `/${appEntry.entry}`
  const first = bundledPage(parseUrl(entry).route)
  const drawn = !!first && startWith(entry, first)
  const app = (opts.hydrate ? createSSRApp : createApp)(App, { entry, drawn, onStarted: opts.onStarted })
  app.use(pinia)
  installServices(app)
  if (!import.meta.env.SSR) app.onUnmount(followStoredAccount())
  return { app, pinia }
}
