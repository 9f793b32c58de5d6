/** Lazy page loaders keyed by route: each page file `src/<route>.vue` becomes its own chunk. */
import type { PageLoader } from './nav'

const modules = import.meta.glob('../pages/**/*.vue')

export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
)
