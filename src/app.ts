/** The application object: store, injected services, page registry and the page host. */
import { createApp, type App as VueApp } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import App from './App.vue'
import { configureNav, type RouteUrl } from './platform/nav'
import { pageLoaders } from './platform/loaders'
import { findPage } from './config/pages'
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
}

export function createQuillane(opts: QuillaneOptions = {}): Quillane {
  const pinia = createPinia()
  setActivePinia(pinia)
  configureNav({ findPage, loaders: pageLoaders })
  const app = createApp(App, { entry: opts.entry, onStarted: opts.onStarted })
  app.use(pinia)
  installServices(app)
  app.onUnmount(followStoredAccount())
  return { app, pinia }
}
