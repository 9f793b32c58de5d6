/*
 * Checks the table of menu panes for both roles against the source tree, so that a pane is mounted
 * exactly when its file exists, and that the message pane is shared.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { rolePanes } from '@/components/home/role-panes'

const src = resolve(process.cwd(), 'src') + '/'

describe('role menu panes', () => {
  it.each(['teacher', 'student'] as const)('the %s menu mounts exactly the pane files that exist', (role) => {
    const panes = rolePanes(role)
    const files = {
      circle: `pages/version/lum/${role}/circle/circle.vue`,
      practice: `pages/version/lum/${role}/circle/circle_practice.vue`,
      focus: `pages/version/lum/${role}/focus/focus.vue`,
      message: 'pages/version/lum/common/message/message.vue',
      my: `pages/version/lum/${role}/my/my.vue`,
    }
    for (const [key, file] of Object.entries(files)) {
      // Works both ways: a file without a pane fails, and so does a pane without a file.
      expect(panes[key as keyof typeof panes] !== null, file).toBe(existsSync(src + file))
    }
  })

  it('both roles share the one message pane', () => {
    expect(rolePanes('teacher').message).toBe(rolePanes('student').message)
  })
})
