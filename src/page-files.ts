/**
 * The page files, one for each route (`src/<route>.vue`), named here at the app's top so that no
 * layer reaches up to the pages. The first page (the registry's entry page) comes with the entry;
 * the others' loaders are a chunk of their own (`page-chunks`).
 */
import type { Component } from 'vue'
import routes from 'virtual:page-routes'
import { createPageLoaders } from './platform/loaders'

const first = import.meta.glob<Component>('./pages/login.vue', { eager: true, import: 'default' })
const bundled = new Map(Object.entries(first).map(([file, page]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), page]))

export const pageLoaders = createPageLoaders(routes, bundled, () =>
  // The first screen's markup, rendered when the app is built, opens no other page.
  import.meta.env.SSR ? Promise.resolve({}) : import('./page-chunks').then((m) => m.pageChunks),
)

/** The page of a route that comes with the entry, if it does. */
export const bundledPage = (route: string): Component | undefined => bundled.get(route)

/** The routes whose page comes with the entry. */
export const bundledRoutes: readonly string[] = [...bundled.keys()]
