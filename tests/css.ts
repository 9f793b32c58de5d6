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

function luminance(hex: string): number {
  const h = hex.replace('#', '')
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h
  const [r, g, b] = [0, 2, 4]
    .map((i) => parseInt(full.slice(i, i + 2), 16) / 255)
    .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The WCAG contrast ratio of two colours written as hex. */
export function contrastRatio(a: string, b: string): number {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}
