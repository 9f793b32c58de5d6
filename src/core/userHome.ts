/** A user's home page, opened from a record, an activity or a comment. */
import { config, type ServerEntry } from '@/config'
import { inEdition, routes } from '@/config/pages'
import { navigateTo } from '@/platform/nav'
import { getVer } from './account'

/** Opens a user's home page: teacher (4) or student (5); other roles do nothing. */
export function gotoUserInfo(id: string | number, role: unknown, ver?: Partial<ServerEntry> | null): Promise<boolean> {
  const point = (ver ?? getVer())?.point
  const r = Number(role)
  if (!point || (r !== config.role.teacher && r !== config.role.student)) return Promise.resolve(false)
  const url = r === config.role.teacher ? routes.teacherHomePage : routes.studentHomePage
  if (!inEdition(url, point)) return Promise.resolve(false)
  return navigateTo(url, { id })
}
