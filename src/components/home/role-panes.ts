/**
 * The tab panes of the role menus, each its own lazy chunk. A pane whose file is not there
 * yet is null and its area stays empty; adding the file is all it takes to mount it.
 */
import { defineAsyncComponent, type Component } from 'vue'
import type { Role } from '@/config/types'

export interface RolePanes {
  circle: Component | null
  practice: Component | null
  focus: Component | null
  message: Component | null
  my: Component | null
}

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
 * Fetches the code of a role's panes ahead of the home page, so that it draws them without waiting;
 * a failed fetch is left to the pane that loads it.
 */
export function preloadPanes(role: Role): void {
  for (const path of Object.values(panePaths(role))) files[fileOf(path)]?.().catch(() => undefined)
}
