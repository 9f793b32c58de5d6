// @ts-check
/** Static files: content types, safe paths inside a folder, and the app's SPA server. */
import { readFile, stat } from 'node:fs/promises'
import { createServer } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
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

/**
 * A handler serving a built single-page app: files as they are, and index.html for paths without
 * a file extension that name no file (client routes).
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
      const isHtml = name.endsWith('.html')
      const headers = { 'Cache-Control': isHtml ? 'no-cache' : 'public, max-age=3600' }
      if (req.method === 'HEAD') {
        res.writeHead(200, { 'Content-Type': contentTypeOf(name), 'Content-Length': data.length, ...headers })
        res.end()
        return
      }
      send(res, 200, data, contentTypeOf(name), headers)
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
