// @ts-check
/** The region server's endpoint table: path -> handler. Add endpoints by adding entries. */
import { circleEndpoints } from './circle.mjs'
import { creditEndpoints } from './credit.mjs'
import { practiceEndpoints } from './practice.mjs'
import { publishEndpoints } from './publish.mjs'
import { userEndpoints } from './user.mjs'

/** @type {Readonly<Record<string, import('./common.mjs').Endpoint>>} */
export const regionEndpoints = Object.freeze({
  ...userEndpoints,
  ...practiceEndpoints,
  ...creditEndpoints,
  ...circleEndpoints,
  ...publishEndpoints,
})

/** Endpoints answered without a valid token (the token check answers for itself). */
export const OPEN_ENDPOINTS = new Set(['/restCtrl/login', '/restCtrl/getuser'])
