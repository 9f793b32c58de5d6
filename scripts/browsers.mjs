// @ts-check
/** Where the browsers of the browser tests are: a setting naming the binary, else the first on PATH. */
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * @param {string} setting environment variable that names the binary
 * @param {string[]} names binaries to look for on PATH, in order
 * @param {string} label the browser's name, for the error
 * @param {string} pkg its Debian package, for the error
 */
function browserPath(setting, names, label, pkg) {
  const fromEnv = process.env[setting]
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of names) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error(`${label} not found: install it (apt-get install ${pkg}) or set ${setting}`)
}

/** Chromium: CHROMIUM_PATH, else the first Chromium or Chrome on PATH. */
export const chromiumPath = () => browserPath('CHROMIUM_PATH', ['chromium', 'chromium-browser', 'google-chrome'], 'Chromium', 'chromium')

/** Firefox: FIREFOX_PATH, else Firefox ESR or Firefox on PATH. */
export const firefoxPath = () => browserPath('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'Firefox', 'firefox-esr')
