// @ts-check
/**
 * Test hooks of the sample servers: scripted answers per path and the log of requests received.
 */
import { BodyTooLarge, allowCors, parseBodyByType, pathOf, readBody, send, sendJson, sendText } from './http.mjs'

/**
 * One scripted answer, used once by the next request of its path:
 * - `{ body }`: sent as is (a text unchanged, so it may be malformed JSON);
 * - `{ code, msg?, data? }`: an envelope { resultCode: code, msg, data };
 * - `{ status }`: that HTTP status (with `body` or `code` when given, else a short text);
 * - `{ fail: true }`: the connection is dropped without an answer;
 * - `{ delay: ms, ...other }`: waits first; with nothing else, the server then answers as usual.
 * @typedef {object} ScriptedAnswer
 * @property {unknown} [body]
 * @property {string} [code]
 * @property {string} [msg]
 * @property {unknown} [data]
 * @property {number} [status]
 * @property {boolean} [fail]
 * @property {number} [delay]
 * @property {string} [contentType] content type of a `body` (default JSON)
 */

/**
 * @typedef {object} LoggedRequest
 * @property {string} method
 * @property {string} path
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} body raw body text
 * @property {Record<string, string>|null} form parsed form body, or null
 * @property {unknown} json parsed JSON body, or null
 */

const KNOWN = new Set(['body', 'code', 'msg', 'data', 'status', 'fail', 'delay', 'contentType'])

/** @param {ScriptedAnswer} a */
function check(a) {
  if (typeof a !== 'object' || a === null) throw new TypeError('script: an answer must be an object')
  for (const k of Object.keys(a)) if (!KNOWN.has(k)) throw new TypeError(`script: unknown answer field "${k}"`)
  if (a.delay !== undefined && !(Number.isFinite(a.delay) && a.delay >= 0)) throw new TypeError('script: bad delay')
}

export function createHooks() {
  /** @type {Map<string, ScriptedAnswer[]>} */
  const scripts = new Map()
  /** @type {LoggedRequest[]} */
  const requests = []
  /** @type {Set<{ timer: NodeJS.Timeout, done: () => void }>} */
  const waits = new Set()

  return {
    /** Every request received (preflights excluded), in order. */
    requests,
    /**
     * Queues the next answer(s) of a path, e.g. script('/restCtrl/login', { code: '-1', msg: '账号已停用' }).
     * @param {string} path
     * @param {ScriptedAnswer|ScriptedAnswer[]} answer
     */
    script(path, answer) {
      const list = Array.isArray(answer) ? answer : [answer]
      list.forEach(check)
      const queue = scripts.get(path) ?? []
      queue.push(...list)
      scripts.set(path, queue)
    },
    /**
     * The next scripted answer of a path, removed from its queue.
     * @param {string} path
     */
    take(path) {
      const queue = scripts.get(path)
      const next = queue?.shift()
      if (queue && queue.length === 0) scripts.delete(path)
      return next
    },
    /** @param {LoggedRequest} entry */
    log(entry) {
      requests.push(entry)
    },
    /** Clears the scripts and the request log (in place). */
    reset() {
      scripts.clear()
      requests.length = 0
    },
    /**
     * Waits, unless the server closes first.
     * @param {number} ms
     * @returns {Promise<void>}
     */
    wait(ms) {
      return new Promise((resolve) => {
        const w = { timer: setTimeout(() => done(), ms), done: () => done() }
        function done() {
          clearTimeout(w.timer)
          waits.delete(w)
          resolve()
        }
        waits.add(w)
      })
    },
    /** Ends every pending wait at once (the server is closing). */
    cancelWaits() {
      for (const w of [...waits]) w.done()
    },
  }
}

/** @typedef {ReturnType<typeof createHooks>} Hooks */

/**
 * Answers a request by a scripted answer; `fallback` answers as the server usually does.
 * @param {Hooks} hooks
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {ScriptedAnswer} answer
 * @param {() => Promise<void>} fallback
 */
export async function answerScripted(hooks, req, res, answer, fallback) {
  if (answer.delay) await hooks.wait(answer.delay)
  if (res.destroyed || res.writableEnded) return
  if (answer.fail) {
    req.socket.destroy()
    return
  }
  const status = answer.status ?? 200
  if ('body' in answer) {
    const b = answer.body
    if (answer.contentType) send(res, status, typeof b === 'string' ? b : JSON.stringify(b), answer.contentType)
    else sendJson(res, status, b)
  } else if ('code' in answer) {
    sendJson(res, status, { resultCode: answer.code, msg: answer.msg ?? '', data: answer.data ?? null })
  } else if (answer.status !== undefined) {
    sendText(res, status, `HTTP ${status}`)
  } else {
    await fallback()
  }
}

/**
 * The common road of a sample server's request: CORS and preflight, the body read and parsed,
 * the request logged, then the next scripted answer of its path or the server's usual one.
 * @param {Hooks} hooks
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {{ limit?: number, tooLarge: () => void, usual: (path: string, body: ReturnType<typeof parseBodyByType>) => Promise<void> }} opts
 */
export async function serveRequest(hooks, req, res, opts) {
  allowCors(res)
  if (req.method === 'OPTIONS') {
    res.writeHead(204)
    res.end()
    return
  }
  const path = pathOf(req.url)
  let text
  try {
    text = await readBody(req, opts.limit)
  } catch (e) {
    if (e instanceof BodyTooLarge) opts.tooLarge()
    else req.socket.destroy()
    return
  }
  const body = parseBodyByType(req.headers['content-type'], text)
  hooks.log({ method: req.method ?? '', path, headers: { ...req.headers }, body: text, form: body.form, json: body.json })
  const usual = () => opts.usual(path, body)
  const scripted = hooks.take(path)
  if (scripted) await answerScripted(hooks, req, res, scripted, usual)
  else await usual()
}
