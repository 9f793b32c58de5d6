/** The loader of every page but the first, each page file `src/<route>.vue` its own lazy chunk. */
import type { PageLoader } from './nav'

const modules = import.meta.glob(['../pages/**/*.vue', '!../pages/login.vue'])

export const pageChunks: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
)
