/** Shared set-up of the personal centre page tests: a signed-in account on the in-process sample server. */
import { defineComponent, h, type Component } from 'vue'
import { openApp, type ExtraPage } from '../../harness'
import { sampleServer, type SampleServer } from '../../sample'
import { builtinRegions, config } from '@/config'

export const TEACHER = 1001
export const STUDENT = 2001
export const REGION_URL = builtinRegions[0].url

/** A stored sign-in of a seeded user of the given role, with a token the sample server accepts. */
export function signedIn(s: SampleServer, id: number, role: 4 | 5) {
  const account = s.account(id)
  if (account.role !== role) throw new Error(`seeded user ${id} has role ${account.role}, not ${role}`)
  return account
}

/** A test page that shows a tab pane the way a home page hosts it. */
export function host(route: string, pane: Component): ExtraPage {
  return { entry: { route, title: route }, component: pane }
}

/** A stand-in for a page the personal centre opens. */
export function stub(route: string): ExtraPage {
  return { entry: { route, title: route }, component: defineComponent({ render: () => h('div', { class: 'stub' }, route) }) }
}

/** Requests the sample server received on one path. */
export function to(s: SampleServer, path: string) {
  return s.to(path)
}

export { sampleServer, type SampleServer }

/** Opens the app at a route, signed in as a seeded user (a teacher id signs in as a teacher, any other as a student). */
export function openSignedIn(s: SampleServer, route: string, id: number, pages: ExtraPage[] = []) {
  const role = s.account(id).role === 4 ? 4 : 5
  return openApp({ route, storage: { [config.cache.cache_account]: signedIn(s, id, role) }, transport: s.transport, pages })
}
