// Regenerates the app's static assets under src/static:
//   node scripts/assets/build.mjs            everything
//   node scripts/assets/build.mjs font emot  only some groups (pictures, font, emot, appicons)
// The generator packages live outside the repo; see deps.mjs.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderPng } from './render.mjs'
import { pictures, pictureSvg, vectorPictures } from './pictures.mjs'
import { buildFont } from './font.mjs'
import { buildEmoticons } from './emoticons.mjs'
import { appIcons, faviconSvg } from './appicons.mjs'

/**
 * Both targets are resolved from this script's own place, so the working directory does not
 * matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../../src/static')
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../public')

/**
 * Creates the folder if needed, overwrites the file and returns the data's length for the total.
 * SVG text is passed as a Buffer so that this length counts bytes, not characters.
 */
function write(rel, data, base = root) {
  const file = join(base, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
  return data.length
}

const groups = process.argv.slice(2)
/**
 * With no arguments each group runs; a name that matches no group writes nothing and raises no
 * error.
 */
const want = (g) => groups.length === 0 || groups.includes(g)
let total = 0

if (want('pictures')) {
  for (const [rel, p] of Object.entries(pictures)) total += write(rel, renderPng(p.size, p.box, p.body, p.exact))
  // These pictures were also written as PNG by the loop above; here the same entry gives an SVG
  // beside it.
  for (const rel of vectorPictures) total += write(rel.replace(/\.png$/, '.svg'), Buffer.from(pictureSvg(pictures[rel])))
  console.log(`pictures: ${Object.keys(pictures).length}`)
}
if (want('font')) {
  const { ttf, woff } = buildFont()
  total += write('fonts/quillane-icons.ttf', ttf) + write('fonts/quillane-icons.woff', woff)
  console.log('font: ttf + woff')
}
if (want('emot')) {
  const gifs = buildEmoticons()
  // The array position becomes the file name, so the order from buildEmoticons must stay the
  // emoticon number.
  gifs.forEach((gif, k) => (total += write(`images/emot/${k}.gif`, gif)))
  console.log(`emoticons: ${gifs.length}`)
}
if (want('appicons')) {
  for (const [rel, p] of Object.entries(appIcons)) total += write(rel, renderPng(p.size, p.box, p.body, p.exact), publicDir)
  total += write('favicon.svg', Buffer.from(faviconSvg), publicDir)
  // The extra one counts favicon.svg, which is not an entry of appIcons.
  console.log(`app icons: ${Object.keys(appIcons).length + 1}`)
}
console.log(`${(total / 1024).toFixed(1)} KB written`)
