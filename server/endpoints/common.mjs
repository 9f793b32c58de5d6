// @ts-check
/** Shared pieces of the region server's endpoint handlers. */

/**
 * What an endpoint handler gets.
 * @typedef {object} EndpointContext
 * @property {import('../data.mjs').School} school
 * @property {import('../data.mjs').User|null} user the user signed in with the request's token
 * @property {Record<string, any>} params the form fields, or the JSON body's fields
 * @property {Record<string, string>|null} form
 * @property {unknown} json
 * @property {string} path
 * @property {string} token
 * @property {import('node:http').IncomingHttpHeaders} headers
 */

/**
 * An endpoint handler: answers the body to send (an envelope, or a bare value).
 * @typedef {(ctx: EndpointContext) => unknown} Endpoint
 */

/**
 * @typedef {object} Envelope
 * @property {string} resultCode
 * @property {string} msg
 * @property {unknown} data
 */

/**
 * @param {unknown} data
 * @param {string} [msg]
 * @returns {Envelope}
 */
export function ok(data, msg = '操作成功') {
  return { resultCode: '1', msg, data }
}

/**
 * @param {string} msg
 * @returns {Envelope}
 */
export function fail(msg) {
  return { resultCode: '-1', msg, data: null }
}

/** @returns {Envelope} */
export function signedOut() {
  return { resultCode: '-2', msg: '登录已失效,请重新登录', data: null }
}

/**
 * The signed-in user of a handler that requires a token.
 * @param {EndpointContext} ctx
 */
export function me(ctx) {
  if (!ctx.user) throw new Error(`${ctx.path} needs a signed-in user`)
  return ctx.user
}

/**
 * The user a request is about: the one named by `userid`, else the signed-in user; null when
 * `userid` names nobody.
 * @param {EndpointContext} ctx
 */
export function target(ctx) {
  const id = ctx.params.userid
  if (id === undefined || id === null || id === '') return me(ctx)
  return ctx.school.findUser(id)
}

/**
 * True when `userid` is absent or names the signed-in user (for actions on the own account).
 * @param {EndpointContext} ctx
 */
export function actsOnSelf(ctx) {
  const id = ctx.params.userid
  return id === undefined || id === null || id === '' || String(id) === String(me(ctx).id)
}

/** Picture types accepted in data addresses, by the address's type; rewritten spellings included. */
const IMAGE_TYPES = /** @type {Record<string, { type: string, ext: string }>} */ ({
  jpeg: { type: 'image/jpeg', ext: 'jpg' },
  jpg: { type: 'image/jpeg', ext: 'jpg' },
  jepg: { type: 'image/jpeg', ext: 'jpg' },
  png: { type: 'image/png', ext: 'png' },
  gif: { type: 'image/gif', ext: 'gif' },
  webp: { type: 'image/webp', ext: 'webp' },
})

/**
 * A base64 data address as a picture of at most `max` bytes, or null.
 * @param {unknown} address
 * @param {number} max
 */
export function decodeImage(address, max) {
  if (typeof address !== 'string') return null
  const m = /^data:image\/([a-z]+);base64,([A-Za-z0-9+/=\s]+)$/i.exec(address)
  if (!m) return null
  const kind = IMAGE_TYPES[m[1].toLowerCase()]
  if (!kind) return null
  const data = Buffer.from(m[2].replace(/\s+/g, ''), 'base64')
  if (data.length === 0 || data.length > max) return null
  return { ...kind, data }
}
