// @ts-check
/** Where Chromium is (the benches and the accessibility scan import it from here). */
export { chromiumPath } from './browsers.mjs'
