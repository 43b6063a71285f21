/*
 * Hands out one shared store, native or web, chosen on the first call.
 */
import { Capacitor } from '@capacitor/core'
import type { SecureStore } from './types'
import { WebSecureStore } from './web'

export type { SecureStore } from './types'

let store: Promise<SecureStore> | undefined

export function secureStore(): Promise<SecureStore> {
  // Caching the promise lets calls made during the import share one store.
  store ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.NativeSecureStore())
    : Promise.resolve(new WebSecureStore())
  return store
}
