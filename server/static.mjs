// @ts-check
/**
 * Static files: content types, safe paths inside a folder, and the app's server, which answers as a
 * production host would: compressed where the client accepts it, hashed assets cached for a year,
 * the document revalidated on every load.
 */
import { createHash } from 'node:crypto'
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, relative, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import { allowCors, baseUrl, listen, pathOf, send, sendText, shutdown } from './http.mjs'

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
}

/**
 * @param {string} file
 */
export function contentTypeOf(file) {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file a URL path names inside `root`, or null when the path is malformed or leaves the folder.
 * @param {string} root absolute folder
 * @param {string} urlPath
 */
export function fileInside(root, urlPath) {
  let decoded
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0')) return null
  const base = resolve(root)
  const file = resolve(join(base, decoded))
  return file === base || file.startsWith(base + sep) ? file : null
}

/**
 * Reads a regular file, or null.
 * @param {string|null} file
 */
export async function readRegularFile(file) {
  if (!file) return null
  try {
    const s = await stat(file)
    if (!s.isFile()) return null
    return await readFile(file)
  } catch {
    return null
  }
}

/** Types worth compressing; pictures, woff fonts and the like come compressed already. */
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json|wasm)|image\/svg\+xml|font\/(ttf|otf))/
/** Smaller bodies gain nothing from compression. */
const MIN_COMPRESSED = 256

/** Cache rules: the build names its assets by their content, so they never change under their name. */
export const CACHE_FOREVER = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'
export const CACHE_HOUR = 'public, max-age=3600'

/** A file the build names by its content: under assets/, its name ending in "-" and an 8-character hash. */
const HASHED = /^assets\/(.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/

/**
 * The Cache-Control of a built file, by its path inside the build folder ("assets/index-AbCd1234.js").
 * @param {string} path
 */
export function cacheControlOf(path) {
  if (path.endsWith('.html')) return CACHE_REVALIDATE
  return HASHED.test(path) ? CACHE_FOREVER : CACHE_HOUR
}

/**
 * The encoding to answer with for an Accept-Encoding header: brotli where accepted, else gzip, else
 * none. A q-value of 0 refuses an encoding; "*" stands for any not named.
 * @param {string|string[]|undefined} header
 * @returns {'br'|'gzip'|null}
 */
export function encodingFor(header) {
  /** @type {Map<string, number>} */
  const q = new Map()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase())
    if (!name) continue
    const given = params.find((p) => p.startsWith('q='))
    q.set(name, given ? Number(given.slice(2)) : 1)
  }
  const accepts = (/** @type {string} */ name) => (q.get(name) ?? q.get('*') ?? 0) > 0
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/**
 * Compressed bodies by content hash and encoding, made once each.
 * @type {Map<string, Promise<Buffer>>}
 */
const compressedBodies = new Map()

/**
 * @param {Buffer} data
 * @param {string} hash
 * @param {'br'|'gzip'} encoding
 */
function compressed(data, hash, encoding) {
  const key = `${hash}:${encoding}`
  let body = compressedBodies.get(key)
  if (!body) {
    body =
      encoding === 'br'
        ? brotli(data, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length } })
        : gzipped(data, { level: 9 })
    compressedBodies.set(key, body)
    body.catch(() => compressedBodies.delete(key))
  }
  return body
}

/**
 * A handler serving a built single-page app: files as they are, and index.html for paths without
 * a file extension that name no file (client routes). Text files go compressed (brotli or gzip, as
 * the client accepts; Vary: Accept-Encoding), each answer carries an ETag that a conditional
 * request is answered against (304), and the cache rules of `cacheControlOf` apply.
 * @param {string} root the build folder
 * @returns {import('node:http').RequestListener}
 */
export function createStaticHandler(root) {
  return (req, res) => {
    void (async () => {
      allowCors(res)
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD')
        sendText(res, 405, 'Method Not Allowed')
        return
      }
      const path = pathOf(req.url)
      const file = fileInside(root, path === '/' ? '/index.html' : path)
      let data = await readRegularFile(file)
      let name = file ?? ''
      if (!data && file && extname(path) === '') {
        name = join(root, 'index.html')
        data = await readRegularFile(name)
      }
      if (!data) {
        sendText(res, 404, 'Not Found')
        return
      }
      const type = contentTypeOf(name)
      const hash = createHash('sha1').update(data).digest('base64url').slice(0, 20)
      const compressible = COMPRESSIBLE.test(type) && data.length >= MIN_COMPRESSED
      const encoding = compressible ? encodingFor(req.headers['accept-encoding']) : null
      /** @type {Record<string, string>} */
      const headers = {
        'Cache-Control': cacheControlOf(relative(resolve(root), name).split(sep).join('/')),
        ETag: `"${hash}${encoding ? `-${encoding}` : ''}"`,
      }
      if (compressible) headers.Vary = 'Accept-Encoding'
      const asked = String(req.headers['if-none-match'] ?? '')
      if (asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === headers.ETag)) {
        res.writeHead(304, headers)
        res.end()
        return
      }
      const body = encoding ? await compressed(data, hash, encoding) : data
      if (encoding) headers['Content-Encoding'] = encoding
      if (req.method === 'HEAD') {
        res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, ...headers })
        res.end()
        return
      }
      send(res, 200, body, type, headers)
    })().catch(() => sendText(res, 500, 'Internal Server Error'))
  }
}

/**
 * Serves a built app folder.
 * @param {{ root: string, port?: number, host?: string }} opts
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const server = createServer(createStaticHandler(root))
  const bound = await listen(server, port, host)
  return { url: baseUrl(host, bound), port: bound, close: () => shutdown(server) }
}
