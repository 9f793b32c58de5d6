// @ts-check
/** Small HTTP helpers shared by the sample servers: bodies, CORS, answers. */
// Node's own URL classes: test environments may replace the global ones.
import { URL, URLSearchParams } from 'node:url'

/** Largest request body accepted (head images travel as base64 inside JSON). */
export const MAX_BODY = 12 * 1024 * 1024

export class BodyTooLarge extends Error {}

/**
 * The request body as UTF-8 text.
 * @param {import('node:http').IncomingMessage} req
 * @param {number} [limit]
 * @returns {Promise<string>}
 */
export function readBody(req, limit = MAX_BODY) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = []
    let size = 0
    req.on('data', (/** @type {Buffer} */ chunk) => {
      size += chunk.length
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        req.pause()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

/**
 * Decodes an application/x-www-form-urlencoded body ("+" is a space, UTF-8 percent escapes).
 * A later field of the same name wins.
 * @param {string} text
 * @returns {Record<string, string>}
 */
export function parseForm(text) {
  /** @type {Record<string, string>} */
  const out = Object.create(null)
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return { ...out }
}

/**
 * The body read by its content type: `form` for form bodies, `json` for JSON bodies
 * (`jsonError` when a JSON body does not parse).
 * @param {string|undefined} contentType
 * @param {string} text
 */
export function parseBodyByType(contentType, text) {
  const type = (contentType ?? '').toLowerCase()
  /** @type {Record<string, string>|null} */
  let form = null
  /** @type {unknown} */
  let json = null
  let jsonError = false
  if (type.includes('application/x-www-form-urlencoded')) {
    form = parseForm(text)
  } else if (type.includes('json')) {
    if (text.trim() !== '') {
      try {
        json = JSON.parse(text)
      } catch {
        jsonError = true
      }
    }
  }
  return { form, json, jsonError }
}

/**
 * Lets the app served from another origin call the server.
 * @param {import('node:http').ServerResponse} res
 */
export function allowCors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', 'token, content-type')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
  res.setHeader('Access-Control-Max-Age', '600')
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string|Buffer} body
 * @param {string} type
 * @param {Record<string, string>} [headers]
 */
export function send(res, status, body, type, headers = {}) {
  if (res.writableEnded || res.destroyed) return
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...headers })
  res.end(body)
}

/**
 * A value as JSON; a text is sent unchanged (so it may be malformed on purpose).
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
export function sendJson(res, status, value) {
  const text = typeof value === 'string' ? value : JSON.stringify(value === undefined ? null : value)
  send(res, status, text, 'application/json; charset=utf-8')
}

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
export function sendText(res, status, text) {
  send(res, status, text, 'text/plain; charset=utf-8')
}

/**
 * The path of a request address, without query.
 * @param {string|undefined} url
 */
export function pathOf(url) {
  try {
    return new URL(url ?? '/', 'http://localhost').pathname
  } catch {
    return '/'
  }
}

/**
 * Listens and resolves with the bound port.
 * @param {import('node:http').Server} server
 * @param {number} port
 * @param {string} host
 * @returns {Promise<number>}
 */
export function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () => {
      server.off('error', reject)
      const addr = server.address()
      resolve(typeof addr === 'object' && addr ? addr.port : port)
    })
  })
}

/**
 * Stops listening and drops open connections.
 * @param {import('node:http').Server} server
 * @returns {Promise<void>}
 */
export function shutdown(server) {
  return new Promise((resolve) => {
    server.close(() => resolve())
    server.closeAllConnections()
  })
}

/**
 * The address a bound server is reached at.
 * @param {string} host
 * @param {number} port
 */
export function baseUrl(host, port) {
  const h = host.includes(':') ? `[${host}]` : host
  return `http://${h}:${port}`
}
