/**
 * The tab panes of the role menus, each its own lazy chunk. A pane whose file is not there
 * yet is null and its area stays empty; adding the file is all it takes to mount it.
 */
import { defineAsyncComponent, defineComponent, type Component } from 'vue'
import type { Role } from '@/config/types'
import type { HomeStore } from '@/store'
import { useFirstContent } from './first-content'

export interface RolePanes {
  circle: Component | null
  practice: Component | null
  focus: Component | null
  message: Component | null
  my: Component | null
}

export type PaneKey = keyof RolePanes

/** The panes in the menu's order. */
export const PANE_KEYS: readonly PaneKey[] = ['circle', 'practice', 'focus', 'message', 'my']

/** The pane the home store shows: by the active tab, and on the circle tab by its mode; null for none. */
export function shownPane(home: Pick<HomeStore, 'shead' | 'sheadCircle'>): PaneKey | null {
  const { shead, sheadCircle } = home
  if (shead.circle) return sheadCircle === 0 ? 'circle' : sheadCircle === 1 ? 'practice' : null
  return shead.focus ? 'focus' : shead.message ? 'message' : shead.my ? 'my' : null
}

/** What a pane whose code could not be fetched shows: nothing, and it counts as drawn. */
const NoPane = defineComponent({
  setup() {
    useFirstContent()()
    return () => null
  },
})

const files = import.meta.glob([
  '../../pages/version/lum/teacher/circle/circle.vue',
  '../../pages/version/lum/teacher/circle/circle_practice.vue',
  '../../pages/version/lum/teacher/focus/focus.vue',
  '../../pages/version/lum/teacher/my/my.vue',
  '../../pages/version/lum/student/circle/circle.vue',
  '../../pages/version/lum/student/circle/circle_practice.vue',
  '../../pages/version/lum/student/focus/focus.vue',
  '../../pages/version/lum/student/my/my.vue',
  '../../pages/version/lum/common/message/message.vue',
])

const cache = new Map<string, Component | null>()

const fileOf = (path: string) => `../../pages/version/lum/${path}.vue`

/** The pane files of a role, in the order of `RolePanes`. */
function panePaths(role: Role): Record<keyof RolePanes, string> {
  return {
    circle: `${role}/circle/circle`,
    practice: `${role}/circle/circle_practice`,
    focus: `${role}/focus/focus`,
    message: 'common/message/message',
    my: `${role}/my/my`,
  }
}

function pane(path: string): Component | null {
  const key = fileOf(path)
  if (!cache.has(key)) {
    const load = files[key] as (() => Promise<Component | { default: Component }>) | undefined
    cache.set(
      key,
      load
        ? defineAsyncComponent({
            loader: () => load().then((m) => (m as { default?: Component }).default ?? (m as Component)),
            errorComponent: NoPane,
            onError: (err, _retry, fail) => {
              console.error(`menu: cannot load pane ${path}`, err)
              fail()
            },
          })
        : null,
    )
  }
  return cache.get(key) ?? null
}

/** The five panes of a role: record feed, practice feed, focus grid, message tab, my tab. */
export function rolePanes(role: Role): RolePanes {
  const paths = panePaths(role)
  return {
    circle: pane(paths.circle),
    practice: pane(paths.practice),
    focus: pane(paths.focus),
    message: pane(paths.message),
    my: pane(paths.my),
  }
}

/**
 * Fetches the code of the pane the home page will show first ahead of it, so that it draws the pane
 * without waiting (the other panes come after its first content); a failed fetch is left to the
 * pane that loads it.
 */
export function preloadShownPane(role: Role, home: Pick<HomeStore, 'shead' | 'sheadCircle'>): void {
  const key = shownPane(home)
  if (key) files[fileOf(panePaths(role)[key])]?.().catch(() => undefined)
}
