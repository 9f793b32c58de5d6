import type { RouteUrl } from '@/platform/nav'

/** An address a test builds at run time, or of a page it registers itself (navigation's type takes only the app's routes). */
export const testUrl = (url: string): RouteUrl => url as RouteUrl
