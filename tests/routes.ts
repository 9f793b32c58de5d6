import type { RouteUrl } from '@/platform/nav'

/** The address of a page a test registers itself (navigation's type takes only the app's routes). */
export const testUrl = (url: string): RouteUrl => url as RouteUrl
