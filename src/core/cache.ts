/** The cache-clearing hook: nothing is cached, so it completes at once. */
export function clearCache(): Promise<void> {
  return Promise.resolve()
}
