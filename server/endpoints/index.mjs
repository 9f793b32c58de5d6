// @ts-check
/**
 * The region server's endpoint table: path -> handler, gathered from every module of this folder
 * (each exports one `…Endpoints` record). Add an area by adding its module.
 */
import { readdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const HERE = dirname(fileURLToPath(import.meta.url))
const NOT_AREAS = new Set(['index.mjs', 'common.mjs'])

/** @type {Record<string, import('./common.mjs').Endpoint>} */
const table = {}
const files = readdirSync(HERE)
  .filter((f) => f.endsWith('.mjs') && !NOT_AREAS.has(f))
  .sort()
for (const file of files) {
  const mod = await import(/* @vite-ignore */ `./${file}`)
  for (const [name, value] of Object.entries(mod)) {
    if (!name.endsWith('Endpoints')) continue
    for (const [path, handler] of Object.entries(/** @type {Record<string, import('./common.mjs').Endpoint>} */ (value))) {
      if (Object.hasOwn(table, path)) throw new Error(`endpoint ${path} is defined twice (${file})`)
      table[path] = handler
    }
  }
}

/** @type {Readonly<Record<string, import('./common.mjs').Endpoint>>} */
export const regionEndpoints = Object.freeze(table)

/** Endpoints answered without a valid token (the token check answers for itself). */
export const OPEN_ENDPOINTS = new Set(['/restCtrl/login', '/restCtrl/getuser'])
