// @ts-check
/**
 * Sample region server: POST endpoints under "/restCtrl/" with the token header and the result
 * envelope, the pictures of the seeded school and the emoticon images.
 */
import { createServer } from 'node:http'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createSchool } from './data.mjs'
import { OPEN_ENDPOINTS, regionEndpoints } from './endpoints/index.mjs'
import { fail, signedOut } from './endpoints/common.mjs'
import { createHooks, serveRequest } from './hooks.mjs'
import { baseUrl, listen, send, sendJson, sendText, shutdown } from './http.mjs'
import { readRegularFile } from './static.mjs'

const API_PREFIX = '/restCtrl/'
const EMOTICON_PREFIX = '/resource/kindeditor/plugins/emoticons/images/'
/** The app's own emoticon pictures, served as the region server's. */
export const EMOTICON_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'images', 'emot')

/**
 * @param {{ school: import('./data.mjs').School, endpoints: Readonly<Record<string, import('./endpoints/common.mjs').Endpoint>> }} state
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 * @param {ReturnType<typeof import('./http.mjs').parseBodyByType>} body
 */
async function answerApi(state, req, res, path, body) {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS')
    sendJson(res, 405, fail('请使用POST请求'))
    return
  }
  const endpoint = Object.hasOwn(state.endpoints, path) ? state.endpoints[path] : undefined
  if (!endpoint) {
    sendJson(res, 200, fail('未知接口'))
    return
  }
  if (body.jsonError) {
    sendJson(res, 200, fail('请求数据格式错误'))
    return
  }
  const header = req.headers.token
  const token = (Array.isArray(header) ? header[0] : header) ?? ''
  const user = state.school.userOfToken(token)
  if (!user && !OPEN_ENDPOINTS.has(path)) {
    sendJson(res, 200, signedOut())
    return
  }
  const json = body.json
  const params =
    body.form ?? (typeof json === 'object' && json !== null && !Array.isArray(json) ? /** @type {Record<string, any>} */ (json) : {})
  const answer = await endpoint({
    school: state.school,
    user,
    params,
    form: body.form,
    json,
    path,
    token,
    headers: req.headers,
  })
  sendJson(res, 200, answer)
}

/**
 * Pictures of the school (head images, uploads) and the emoticon images.
 * @param {import('./data.mjs').School} school
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {string} path
 */
async function answerFile(school, req, res, path) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 404, 'Not Found')
    return
  }
  /** @type {{ type: string, data: Buffer }|null} */
  let file = school.files.get(path) ?? null
  if (!file && path.startsWith(EMOTICON_PREFIX)) {
    const name = path.slice(EMOTICON_PREFIX.length)
    if (/^\d{1,4}\.gif$/.test(name)) {
      const data = await readRegularFile(join(EMOTICON_DIR, name))
      if (data) file = { type: 'image/gif', data }
    }
  }
  if (!file) {
    sendText(res, 404, 'Not Found')
    return
  }
  const headers = { 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff' }
  if (req.method === 'HEAD') {
    res.writeHead(200, { 'Content-Type': file.type, 'Content-Length': file.data.length, ...headers })
    res.end()
    return
  }
  send(res, 200, file.data, file.type, headers)
}

/**
 * A Node request handler for the region server of `school`. The handler carries its test hooks:
 * `script`, `requests`, `reset`, and `useSchool` to swap the data.
 * @param {import('./data.mjs').School} [school]
 * @param {{ hooks?: import('./hooks.mjs').Hooks, endpoints?: Readonly<Record<string, import('./endpoints/common.mjs').Endpoint>> }} [opts]
 */
export function createRegionHandler(school = createSchool(), { hooks = createHooks(), endpoints = regionEndpoints } = {}) {
  const state = { school, endpoints }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    await serveRequest(hooks, req, res, {
      tooLarge: () => sendJson(res, 413, fail('请求数据过大')),
      usual: (path, body) =>
        path.startsWith(API_PREFIX) ? answerApi(state, req, res, path, body) : answerFile(state.school, req, res, path),
    })
  }

  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    handle(req, res).catch((e) => {
      console.error('region server:', e)
      sendJson(res, 500, fail('服务器内部错误'))
    })
  }
  const extras = {
    hooks,
    script: hooks.script,
    requests: hooks.requests,
    /**
     * Clears the scripts and the request log; with `{ data: true }` also reseeds the school.
     * @param {{ data?: boolean }} [opts]
     */
    reset(opts = {}) {
      hooks.reset()
      if (opts.data) state.school = createSchool()
    },
    /** The school data now served. */
    get school() {
      return state.school
    },
    /** @param {import('./data.mjs').School} s */
    useSchool(s) {
      state.school = s
    },
  }
  // Copies the accessor itself (Object.assign would copy the getter's current value).
  return /** @type {import('node:http').RequestListener & typeof extras} */ (
    Object.defineProperties(listener, Object.getOwnPropertyDescriptors(extras))
  )
}

/**
 * Starts a region server.
 * @param {{ port?: number, host?: string, school?: import('./data.mjs').School }} [opts]
 */
export async function startRegionServer({ port = 0, host = '127.0.0.1', school } = {}) {
  const handler = createRegionHandler(school ?? createSchool())
  const server = createServer(handler)
  const bound = await listen(server, port, host)
  return {
    url: baseUrl(host, bound),
    port: bound,
    /** The school data now served. */
    get school() {
      return handler.school
    },
    script: handler.script,
    requests: handler.requests,
    reset: handler.reset,
    close() {
      handler.hooks.cancelWaits()
      return shutdown(server)
    },
  }
}

/** @typedef {Awaited<ReturnType<typeof startRegionServer>>} RegionServer */
