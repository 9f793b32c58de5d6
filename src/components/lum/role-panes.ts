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

function pane(path: string): Component | null {
  const key = `../../pages/version/lum/${path}.vue`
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
  return {
    circle: pane(`${role}/circle/circle`),
    practice: pane(`${role}/circle/circle_practice`),
    focus: pane(`${role}/focus/focus`),
    message: pane('common/message/message'),
    my: pane(`${role}/my/my`),
  }
}
