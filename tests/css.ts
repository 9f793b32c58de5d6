/** Reading the theme tokens of the global stylesheet in tests. */

/** The custom properties declared in the stylesheet's `:root` rules, by name (with the leading "--"). */
export function rootTokens(cssText: string): Map<string, string> {
  const out = new Map<string, string>()
  const text = cssText.replace(/\/\*[\s\S]*?\*\//g, '')
  for (const rule of text.matchAll(/(?:^|\})\s*(:root(?::root)*)\s*\{([^}]*)\}/g))
    for (const decl of rule[2].matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) out.set(decl[1], decl[2].trim())
  return out
}

/** `value` with every var(--name) replaced by its token's value, recursively. */
export function resolveTokens(value: string, tokens: Map<string, string>): string {
  let out = value
  for (let i = 0; i < 10 && out.includes('var(--'); i++)
    out = out.replace(/var\((--[\w-]+)\)/g, (whole, name: string) => tokens.get(name) ?? whole)
  return out
}
