/** The stored sign-in: the account, its region server and the addresses of its endpoints. */
import { config, type ServerEntry } from '@/config'
import type { Account } from '@/config/types'
import { getStorageSync } from '@/platform/storage'
import { isRecord } from './answer'

/** The stored account, or null when none (or no record) is stored. */
export function getAccount(): Account | null {
  const a = getStorageSync<unknown>(config.cache.cache_account)
  return isRecord(a) ? (a as unknown as Account) : null
}

/** The stored account's region server, or null. */
export function getVer(): ServerEntry | null {
  const ver = getAccount()?.ver
  return isRecord(ver) ? (ver as unknown as ServerEntry) : null
}

/** The region server's address of an endpoint; null without a usable region server. */
export function getApi(path: string): string | null {
  const url = getVer()?.url
  return typeof url === 'string' && url !== '' ? url + path : null
}
