// @ts-check
/** A static server for a built folder that sends text files gzipped, as a production host would. */
import { createServer } from 'node:http'
import { gzipSync } from 'node:zlib'
import { contentTypeOf, fileInside, readRegularFile } from '../../server/static.mjs'
import { baseUrl, listen, pathOf, sendText, shutdown } from '../../server/http.mjs'

const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|ttf|otf|webmanifest|txt)$/i

/**
 * Serves `root` on a free loopback port.
 * @param {string} root
 */
export async function serveGzipped(root) {
  /** @type {Map<string, Buffer>} */
  const zipped = new Map()
  const server = createServer((req, res) => {
    void (async () => {
      const path = pathOf(req.url)
      const file = fileInside(root, path === '/' ? '/index.html' : path)
      const data = await readRegularFile(file)
      if (!file || !data) return sendText(res, 404, 'Not Found')
      const headers = { 'Content-Type': contentTypeOf(file), 'Cache-Control': 'no-cache' }
      if (COMPRESSIBLE.test(file) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let body = zipped.get(file)
        if (!body) zipped.set(file, (body = gzipSync(data, { level: 9 })))
        res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length, Vary: 'Accept-Encoding' })
        res.end(body)
        return
      }
      res.writeHead(200, { ...headers, 'Content-Length': data.length })
      res.end(data)
    })().catch(() => sendText(res, 500, 'Internal Server Error'))
  })
  const port = await listen(server, 0, '127.0.0.1')
  return { url: baseUrl('127.0.0.1', port) + '/', close: () => shutdown(server) }
}
