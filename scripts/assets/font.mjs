// Builds the icon font (TTF and WOFF) from the glyph outlines.
import { svg2ttf, ttf2woff } from './deps.mjs'
import { glyphs, glyphPath } from './glyphs.mjs'

export const FONT_FAMILY = 'quillane-icons'
const EM = 1000
const ASCENT = 850
const DESCENT = -150

function svgFont() {
  const rows = glyphs.map(
    (g) =>
      `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${glyphPath(g, ASCENT)}"/>`,
  )
  return (
    '<?xml version="1.0" standalone="no"?>' +
    '<svg xmlns="http://www.w3.org/2000/svg"><defs>' +
    `<font id="${FONT_FAMILY}" horiz-adv-x="${EM}">` +
    `<font-face font-family="${FONT_FAMILY}" font-weight="400" font-style="normal" units-per-em="${EM}" ascent="${ASCENT}" descent="${DESCENT}"/>` +
    '<missing-glyph horiz-adv-x="0"/>' +
    rows.join('') +
    '</font></defs></svg>'
  )
}

/** returns { ttf, woff } as Buffers; fixed timestamp keeps the output reproducible */
export function buildFont() {
  const ttf = Buffer.from(
    svg2ttf(svgFont(), { ts: 1704067200, version: '1.0', description: 'Quillane icons', url: '' }).buffer,
  )
  const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)))
  return { ttf, woff }
}
