// @ts-check
/** The value after `name` among the command's arguments, else `fallback`. */
export function option(/** @type {string} */ name, /** @type {string} */ fallback) {
  const args = process.argv.slice(2)
  const i = args.indexOf(name)
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback
}
