// Generator packages, kept out of the app's package.json. Install them once in
// a scratch folder and point ASSETGEN_DIR at it (default /tmp/assetgen):
//
//   mkdir -p /tmp/assetgen && cd /tmp/assetgen && npm init -y &&
//   npm install @resvg/resvg-js@2.6.2 gifenc@1.0.3 svg2ttf@6.1.0 ttf2woff@3.0.0
//
// The pictures with text also need the Noto Sans CJK and DejaVu/Liberation
// system fonts (Debian: fonts-noto-cjk, fonts-dejavu-core, fonts-liberation).
import { createRequire } from 'node:module'
import { join } from 'node:path'

const dir = process.env.ASSETGEN_DIR || '/tmp/assetgen'
const req = createRequire(join(dir, 'package.json'))

function load(name) {
  try {
    return req(name)
  } catch (err) {
    console.error(`missing generator package "${name}" in ${dir} (see scripts/assets/deps.mjs)`)
    throw err
  }
}

export const { Resvg } = load('@resvg/resvg-js')
export const gifenc = load('gifenc')
export const svg2ttf = load('svg2ttf')
export const ttf2woff = load('ttf2woff')
