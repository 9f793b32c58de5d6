/**
 * Page loaders keyed by route, one for each page file `src/<route>.vue`. The first page (the
 * registry's entry page) comes with the app's entry, so the first screen renders in the task that
 * starts the app. Every other page is its own lazy chunk; their loaders are fetched apart
 * (`page-chunks`) with the first page opened after it, so the entry does not grow with each page.
 */
import type { Component } from 'vue'
import routes from 'virtual:page-routes'
import type { PageLoader } from './nav'

const first = import.meta.glob<Component>('../pages/login.vue', { eager: true, import: 'default' })

const routeOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
const bundled = new Map(Object.entries(first).map(([file, page]) => [routeOf(file), page]))

let chunks: Promise<Record<string, PageLoader>> | null = null

/** The other pages' loaders; a failed fetch is tried again by the next page opened. */
function pageChunks(): Promise<Record<string, PageLoader>> {
  // The first screen's markup, rendered when the app is built, opens no other page.
  if (import.meta.env.SSR) return Promise.resolve({})
  chunks ??= import('./page-chunks').then(
    (m) => m.pageChunks,
    (e: unknown) => {
      chunks = null
      throw e
    },
  )
  return chunks
}

function loaderOf(route: string): PageLoader {
  const page = bundled.get(route)
  if (page) return () => Promise.resolve(page)
  return () =>
    pageChunks().then((all) => {
      const load = all[route]
      if (!load) throw new Error(`no chunk for page ${route}`)
      return load()
    })
}

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(routes.map((r) => [r, loaderOf(r)]))

/** The page of a route that comes with the entry, if it does. */
export function bundledPage(route: string): Component | undefined {
  return bundled.get(route)
}

/** The routes whose page comes with the entry. */
export const bundledRoutes: readonly string[] = [...bundled.keys()]
