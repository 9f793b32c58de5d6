// SVG rasterising shared by the picture and emoticon builders.
import { Resvg } from './deps.mjs'
import { indexedPng } from './png.mjs'

function resvg([w], [bw, bh], body) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${bw}" height="${bh}" viewBox="0 0 ${bw} ${bh}">${body}</svg>`
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: w },
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  }).render()
}

/** an SVG body of the given view box as a PNG of the given width: palette or RGBA, whichever is smaller */
export function renderPng(size, box, body, exact = false) {
  const img = resvg(size, box, body)
  const rgba = img.asPng()
  if (exact) return rgba
  const pal = indexedPng(img.width, img.height, img.pixels)
  return pal.length < rgba.length ? pal : rgba
}

/** premultiplied RGBA pixels */
export const renderPixels = (size, box, body) => resvg(size, box, body).pixels
