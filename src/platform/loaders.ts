/**
 * Page loaders keyed by route, from the page files the app names where it is assembled. The pages
 * that come with the app's entry (the first page) render in the task that starts the app. Every
 * other page is its own lazy chunk; their loaders (`chunks`) are fetched apart with the first of
 * them opened, so the entry does not grow with each page.
 */
import type { Component } from 'vue'
import type { PageLoader } from './nav'

export function createPageLoaders(
  routes: readonly string[],
  bundled: ReadonlyMap<string, Component>,
  chunks: () => Promise<Record<string, PageLoader>>,
): Record<string, PageLoader> {
  let fetched: Promise<Record<string, PageLoader>> | null = null
  // a failed fetch is tried again by the next page opened
  const others = () =>
    (fetched ??= chunks().catch((e: unknown) => {
      fetched = null
      throw e
    }))

  const loaderOf = (route: string): PageLoader => {
    const page = bundled.get(route)
    if (page) return () => Promise.resolve(page)
    return () =>
      others().then((all) => {
        const load = all[route]
        if (!load) throw new Error(`no chunk for page ${route}`)
        return load()
      })
  }
  return Object.fromEntries(routes.map((r) => [r, loaderOf(r)]))
}
