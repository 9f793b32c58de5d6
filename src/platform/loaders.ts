/**
 * Page loaders keyed by route: each page file `src/<route>.vue` becomes its own lazy chunk, except the
 * first page (the registry's entry page), which comes with the app's entry: the first screen then
 * renders in the task that starts the app, without waiting for another fetch.
 */
import type { Component } from 'vue'
import type { PageLoader } from './nav'

const first = import.meta.glob<Component>('../pages/login.vue', { eager: true, import: 'default' })
const lazy = import.meta.glob(['../pages/**/*.vue', '!../pages/login.vue'])

const routeOf = (file: string) => file.replace(/^\.\.\//, '').replace(/\.vue$/, '')

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries([
  ...Object.entries(lazy).map(([file, load]) => [routeOf(file), load as PageLoader]),
  ...Object.entries(first).map(([file, page]) => [routeOf(file), () => Promise.resolve(page)]),
])

/** The routes whose page comes with the entry. */
export const bundledRoutes: readonly string[] = Object.keys(first).map(routeOf)
