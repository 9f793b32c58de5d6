/** The shared store, by concern: the home page's state, the signed-in user and the record feed's entries. */
import { useHomeStore } from './home'
import { useRecordStore } from './records'
import { useSessionStore } from './session'
import type { Pinia } from 'pinia'

export * from './home'
export * from './records'
export * from './session'

/** The three stores together, as the app's `$store`. */
export function useStores(pinia?: Pinia) {
  return { home: useHomeStore(pinia), session: useSessionStore(pinia), records: useRecordStore(pinia) } as const
}

export type Stores = ReturnType<typeof useStores>
