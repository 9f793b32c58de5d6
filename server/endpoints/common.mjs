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
