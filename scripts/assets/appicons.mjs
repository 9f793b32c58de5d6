// The install icons, favicon and touch icon, drawn from the app's mark. They go to public/,
// which the build copies as they are: none of them enters a script or stylesheet chunk.
import { logoBody, logoMark, THEME } from './pictures.mjs'

/** Full-bleed square: maskable and touch icons, which the system crops to its own shape. */
const square = (scale) => {
  const m = (100 - 100 * scale) / 2
  return `<rect width="100" height="100" fill="${THEME}"/><g transform="translate(${m} ${m}) scale(${scale})">${logoMark}</g>`
}

/** Path below public/ → picture; a maskable icon keeps the mark inside the central 80% circle. */
export const appIcons = {
  'icons/icon-192.png': { size: [192, 192], box: [100, 100], body: logoBody },
  'icons/icon-512.png': { size: [512, 512], box: [100, 100], body: logoBody },
  'icons/maskable-192.png': { size: [192, 192], box: [100, 100], body: square(0.78) },
  'icons/maskable-512.png': { size: [512, 512], box: [100, 100], body: square(0.78) },
  'apple-touch-icon.png': { size: [180, 180], box: [100, 100], body: square(0.9) },
  'icons/favicon-32.png': { size: [32, 32], box: [100, 100], body: logoBody },
}

/** The favicon as SVG text: a few hundred bytes, sharp at any size. */
export const faviconSvg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">${logoBody}</svg>\n`
