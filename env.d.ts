/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  readonly VITE_REGION_URL_BRAE?: string
  readonly VITE_REGION_URL_LUM?: string
  readonly VITE_UPDATE_URL?: string
  readonly VITE_LUM_ANDROID_URL?: string
}
declare const __APP_VERSION__: string
declare module 'virtual:page-routes' {
  /** The routes of the page files under src/pages, e.g. "pages/login". */
  const routes: readonly string[]
  export default routes
}
