/**
 * Deployment settings, read from the build environment (`VITE_*` variables).
 * An unset or blank variable falls back to the sample servers on this machine.
 */

/** A trimmed setting value, or the fallback when the value is unset or blank. */
export function readSetting(value: string | undefined, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : ''
  return text === '' ? fallback : text
}

/** A base address setting: endpoint paths are appended to it, so no trailing "/". */
export function readBaseUrl(value: string | undefined, fallback: string): string {
  return readSetting(value, fallback).replace(/\/+$/, '')
}

/** Region server of the built-in region "brae". */
export const regionUrlBrae = readBaseUrl(import.meta.env.VITE_REGION_URL_BRAE, 'http://127.0.0.1:8090')

/** Region server of the built-in region "lum". */
export const regionUrlLum = readBaseUrl(import.meta.env.VITE_REGION_URL_LUM, 'http://127.0.0.1:8090')

/** Update server (current versions and download information). */
export const updateUrl = readBaseUrl(import.meta.env.VITE_UPDATE_URL, 'http://127.0.0.1:18081')

/** Install page of the Android package; nothing in the app opens it. */
export const lumAndroidUrl = readSetting(
  import.meta.env.VITE_LUM_ANDROID_URL,
  `${updateUrl}/install?appKey=sample&apiKey=sample`,
)
