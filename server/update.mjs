// @ts-check
/**
 * Sample update server: the current app version of each edition per platform, and the download
 * information of the newest package. Answers are bare records, not envelopes.
 */
import { createServer } from 'node:http'
import { createHooks, serveRequest } from './hooks.mjs'
import { baseUrl, listen, sendJson, sendText, shutdown } from './http.mjs'

/**
 * @typedef {object} Release
 * @property {string} version build number, digits
 * @property {string} appVersion version name shown before the build number
 * @property {string} updateContent
 * @property {string} fileUrl
 * @property {number} isUpdateAll 1: forced update
 *
 * @typedef {{ android: Release, ios: Release }} Edition
 * @typedef {'android'|'ios'} Platform
 */

/** The build the app carries for every region; the seed says it is current. */
export const SEED_VERSION = '100'

/**
 * @param {string} base the update server's address
 * @returns {Map<string, Edition>}
 */
export function seedEditions(base) {
  return new Map([
    [
      'lum',
      {
        android: {
          version: SEED_VERSION,
          appVersion: '1.0',
          updateContent: '',
          fileUrl: `${base}/download/quillane-android.apk`,
          isUpdateAll: 0,
        },
        ios: {
          version: SEED_VERSION,
          appVersion: '1.0',
          updateContent: '',
          fileUrl: `${base}/download/quillane-ios`,
          isUpdateAll: 0,
        },
      },
    ],
  ])
}

/**
 * "android" or "ios" from a platform name or the request's `type` ("1" Android, "2" iOS).
 * @param {unknown} p
 * @returns {Platform|null}
 */
export function platformOf(p) {
  const s = String(p ?? '').toLowerCase()
  if (s === 'android' || s === '1') return 'android'
  if (s === 'ios' || s === '2') return 'ios'
  return null
}

/**
 * @param {{ editions: Map<string, Edition> }} state
 * @param {string} path
 * @param {Record<string, any>} params
 * @returns {unknown} the answer, or undefined for an unknown path
 */
function answerOf(state, path, params) {
  switch (path) {
    case '/notify/server': {
      const e = state.editions.get(String(params.regioncode ?? ''))
      if (!e) return {}
      return { regioncode: String(params.regioncode), currentVersion: e.android.version, iosVersion: e.ios.version }
    }
    case '/notify/new/version': {
      const platform = platformOf(params.type)
      const e = state.editions.get(String(params.regioncode ?? 'lum'))
      if (!platform || !e) return {}
      const r = e[platform]
      return { appVersion: r.appVersion, updateContent: r.updateContent, fileUrl: r.fileUrl, isUpdateAll: r.isUpdateAll }
    }
    case '/notify/list':
      return [...state.editions].map(([regioncode, e]) => ({
        regioncode,
        currentVersion: e.android.version,
        iosVersion: e.ios.version,
      }))
    default:
      return undefined
  }
}

/** The update server's address in the default set-up (the build points at it). */
export const DEFAULT_UPDATE_URL = 'http://127.0.0.1:18081'

/**
 * A Node request handler for the update server, carrying its test hooks: `script`, `requests`,
 * `reset`, `setVersion` and `editions`.
 * @param {{ baseUrl?: string, hooks?: import('./hooks.mjs').Hooks }} [opts] `baseUrl` is put in front of the seeded download paths
 */
export function createUpdateHandler({ baseUrl: base = DEFAULT_UPDATE_URL, hooks = createHooks() } = {}) {
  /** @type {{ editions: Map<string, Edition> }} */
  const state = { editions: seedEditions(base) }

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    await serveRequest(hooks, req, res, {
      limit: 1024 * 1024,
      tooLarge: () => sendText(res, 413, 'Payload Too Large'),
      usual: async (path, body) => {
        const json = body.json
        const params =
          body.form ?? (typeof json === 'object' && json !== null && !Array.isArray(json) ? /** @type {Record<string, any>} */ (json) : {})
        const answer = answerOf(state, path, params)
        if (answer === undefined) sendText(res, 404, 'Not Found')
        else if (req.method !== 'POST') sendText(res, 405, 'Method Not Allowed')
        else sendJson(res, 200, answer)
      },
    })
  }

  /** @type {import('node:http').RequestListener} */
  const listener = (req, res) => {
    handle(req, res).catch((e) => {
      console.error('update server:', e)
      sendText(res, 500, 'Internal Server Error')
    })
  }

  const extras = {
    hooks,
    script: hooks.script,
    requests: hooks.requests,
    /** The editions known, by edition code (`point`). */
    get editions() {
      return state.editions
    },
    /**
     * Sets the current version of an edition on one platform, with optional download information.
     * An unknown edition is added (its other platform starts at the seed version).
     * @param {string} point edition code, e.g. "lum"
     * @param {Platform|'1'|'2'} platform
     * @param {string|number} version
     * @param {Partial<Omit<Release, 'version'>>} [extra]
     */
    setVersion(point, platform, version, extra = {}) {
      const p = platformOf(platform)
      if (!p) throw new TypeError(`setVersion: unknown platform ${String(platform)}`)
      let e = state.editions.get(point)
      if (!e) {
        e = structuredClone(/** @type {Edition} */ (seedEditions(base).get('lum')))
        state.editions.set(point, e)
      }
      e[p] = { ...e[p], ...extra, version: String(version) }
    },
    /**
     * Clears the scripts and the request log; with `{ data: true }` also restores the seed versions.
     * @param {{ data?: boolean }} [opts]
     */
    reset(opts = {}) {
      hooks.reset()
      if (opts.data) state.editions = seedEditions(base)
    },
  }
  // Copies the accessor itself (Object.assign would copy the getter's current value).
  return /** @type {import('node:http').RequestListener & typeof extras} */ (
    Object.defineProperties(listener, Object.getOwnPropertyDescriptors(extras))
  )
}

/**
 * Starts an update server.
 * @param {{ port?: number, host?: string }} [opts]
 */
export async function startUpdateServer({ port = 0, host = '127.0.0.1' } = {}) {
  const hooks = createHooks()
  const server = createServer()
  const bound = await listen(server, port, host)
  const url = baseUrl(host, bound)
  const handler = createUpdateHandler({ baseUrl: url, hooks })
  server.on('request', handler)

  return {
    url,
    port: bound,
    /** The editions known, by edition code (`point`). */
    get editions() {
      return handler.editions
    },
    script: handler.script,
    requests: handler.requests,
    setVersion: handler.setVersion,
    reset: handler.reset,
    close() {
      hooks.cancelWaits()
      return shutdown(server)
    },
  }
}

/** @typedef {Awaited<ReturnType<typeof startUpdateServer>>} UpdateServer */
