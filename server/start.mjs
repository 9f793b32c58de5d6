// @ts-check
/**
 * Starts the sample region server, the update server and a static server for the built app.
 *
 *   node server/start.mjs           all three, serving dist/ as it is (build the app first: npm run build)
 *   node server/start.mjs --build   all three, after building dist/ for the servers' own addresses (npm start)
 *   node server/start.mjs --dev     only the two servers (vite serves the app)
 *
 * Ports: REGION_PORT (8090), UPDATE_PORT (18081), APP_PORT (4173). Address: HOST (127.0.0.1), the one
 * the three listen on and the app is built for; for a phone, the machine's address in its local network.
 */
import { execFile } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { startRegionServer } from './region.mjs'
import { startStaticServer } from './static.mjs'
import { startUpdateServer } from './update.mjs'

export const DEFAULT_PORTS = Object.freeze({ region: 8090, update: 18081, app: 4173 })
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * @param {string|undefined} value
 * @param {number} fallback
 */
function portFrom(value, fallback) {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`bad port: ${value}`)
  return n
}

/**
 * The build settings that point the app at these servers; a `VITE_*` setting that is set stays.
 * @param {{ regionUrl: string, updateUrl: string }} servers
 * @param {NodeJS.ProcessEnv} [env]
 */
export function buildEnv({ regionUrl, updateUrl }, env = process.env) {
  /** @type {Record<string, string>} */
  const out = {}
  /** @param {string} key @param {string} value */
  const fill = (key, value) => {
    const set = env[key]
    out[key] = typeof set === 'string' && set.trim() !== '' ? set : value
  }
  fill('VITE_REGION_URL_BRAE', regionUrl)
  fill('VITE_REGION_URL_LUM', regionUrl)
  fill('VITE_UPDATE_URL', updateUrl)
  return out
}

/**
 * Builds the app into `outDir` with the given build settings.
 * @param {{ outDir: string, env: Record<string, string>, quiet?: boolean }} opts
 * @returns {Promise<void>}
 */
export function buildApp({ outDir, env, quiet = false }) {
  const vite = join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js')
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', quiet ? 'warn' : 'info']
  return new Promise((resolve, reject) => {
    const child = execFile(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, maxBuffer: 16 << 20 }, (err, _out, errText) => {
      if (err) reject(new Error(`vite build failed: ${errText || err.message}`))
      else resolve()
    })
    if (!quiet) child.stdout?.pipe(process.stdout)
    child.stderr?.pipe(process.stderr)
  })
}

/**
 * Starts the servers. Ports not given come from REGION_PORT, UPDATE_PORT and APP_PORT or the
 * defaults; 0 picks a free port. With `build`, the app is built into `distDir` for the region and
 * update servers just started, before the app server serves it.
 * @param {{ dev?: boolean, build?: boolean, quiet?: boolean, host?: string, regionPort?: number, updatePort?: number, appPort?: number, distDir?: string }} [opts]
 */
export async function startAll(opts = {}) {
  const host = opts.host ?? '127.0.0.1'
  const env = process.env
  const region = await startRegionServer({ host, port: opts.regionPort ?? portFrom(env.REGION_PORT, DEFAULT_PORTS.region) })
  /** @type {Array<() => Promise<void>>} */
  const closers = [() => region.close()]
  try {
    const update = await startUpdateServer({ host, port: opts.updatePort ?? portFrom(env.UPDATE_PORT, DEFAULT_PORTS.update) })
    closers.push(() => update.close())
    /** @type {Awaited<ReturnType<typeof startStaticServer>>|null} */
    let app = null
    const distDir = opts.distDir ?? join(ROOT, 'dist')
    if (!opts.dev && opts.build) {
      const env = buildEnv({ regionUrl: region.url, updateUrl: update.url })
      const started = Date.now()
      if (!opts.quiet) {
        console.log(`building the app into ${distDir} with ${Object.entries(env).map(([k, v]) => `${k}=${v}`).join(' ')}`)
      }
      // the build's warnings only: the summary below is what the reader needs
      await buildApp({ outDir: distDir, env, quiet: true })
      if (!opts.quiet) console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`)
    }
    if (!opts.dev) {
      if (!existsSync(join(distDir, 'index.html')) && !opts.quiet) {
        console.warn(`warning: ${distDir}/index.html is missing; run "npm run build" first`)
      }
      app = await startStaticServer({ root: distDir, host, port: opts.appPort ?? portFrom(env.APP_PORT, DEFAULT_PORTS.app) })
      closers.push(() => /** @type {NonNullable<typeof app>} */ (app).close())
    }
    const servers = {
      appUrl: app?.url ?? null,
      regionUrl: region.url,
      updateUrl: update.url,
      region,
      update,
      async close() {
        await Promise.all(closers.map((c) => c()))
      },
    }
    if (!opts.quiet) printWelcome(servers)
    return servers
  } catch (e) {
    await Promise.all(closers.map((c) => c()))
    throw e
  }
}

/**
 * @param {{ appUrl: string|null, regionUrl: string, updateUrl: string, region: Awaited<ReturnType<typeof startRegionServer>> }} s
 */
function printWelcome(s) {
  const local = /^http:\/\/(127\.[\d.]+|localhost|\[::1\]):/.test(s.regionUrl)
  const lines = [
    s.appUrl ? `app:           ${s.appUrl}` : 'app:           served by vite (npx vite)',
    `region server: ${s.regionUrl}`,
    `update server: ${s.updateUrl}`,
    local
      ? 'on this machine only; for a phone in the same network: HOST=<this machine\'s address in it> npm start'
      : 'open the app\'s address on a phone in the same network',
    '',
    'sample accounts:',
  ]
  const rows = s.region.school.sampleAccounts()
  const width = Math.max(...rows.map((r) => r.account.length))
  for (const r of rows) {
    lines.push(`  ${r.role}  ${r.account.padEnd(width)}  ${r.password.padEnd(12)}  ${r.name}  ${r.note}`.trimEnd())
  }
  const weak = rows.filter((r) => r.weak).map((r) => `${r.account} (${r.role})`)
  if (weak.length) {
    lines.push('', `weak-password road: signing in as ${weak.join(' or ')} opens 修改密码 above the login page`)
  }
  console.log(lines.join('\n'))
}

const isMain = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href
if (isMain) {
  const host = process.env.HOST?.trim() || undefined
  const servers = await startAll({ dev: process.argv.includes('--dev'), build: process.argv.includes('--build'), host })
  const stop = () => {
    servers.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}
