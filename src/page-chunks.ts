/** The loader of every page file but the first by route ("pages/index"), each page its own lazy chunk. */
import type { PageLoader } from './platform/nav'

const files = import.meta.glob(['./pages/**/*.vue', '!./pages/login.vue'])

export const pageChunks: Record<string, PageLoader> = Object.fromEntries(
  Object.entries(files).map(([file, load]) => [file.replace(/^\.\//, '').replace(/\.vue$/, ''), load as PageLoader]),
)
