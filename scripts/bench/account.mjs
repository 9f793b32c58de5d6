// @ts-check
/** The stored sign-in of a sample user on a running region server, three days from expiry. */

/** @param {Date} t */
function text(t) {
  const p = (/** @type {number} */ n) => String(n).padStart(2, '0')
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`
}

/**
 * @param {{ url: string, school: { issueToken: (id: number) => string, findUser: (id: unknown) => { role: number } | null } }} region
 * @param {number} id a seeded user
 */
export function storedAccount(region, id) {
  const now = new Date()
  return {
    token: region.school.issueToken(id),
    id,
    role: region.school.findUser(id)?.role ?? 4,
    login_time: text(now),
    expire_time: text(new Date(now.getTime() + 3 * 86400000)),
    ver: { id: 'brae', version: '100', version_ios: '100', path: '/pages/version/lum', point: 'lum', name: 'Corlith', url: region.url },
  }
}
