/*
 * Keeps integers and strings in the secure store as text, with the type argument deciding how a
 * value is checked, written and read back. The type isn't saved beside the value, so a reader has
 * to ask with the type used for writing.
 */
import { secureStore, type SecureStore } from '../../../../platform/secure-storage'
import { NotImplementedError, type KeyValueStorageService, type StoredTypes } from './key-value-storage-service'

const INTEGER = /^-?\d+$/

export class KeyValueStorageServiceImpl implements KeyValueStorageService {
  constructor(private readonly store: () => Promise<SecureStore> = secureStore) {}

  async setKeyValue<T extends keyof StoredTypes>(key: string, value: StoredTypes[T], type: T): Promise<void> {
    if (type === 'integer') {
      if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key}: not an integer`)
      return (await this.store()).set(key, String(value))
    }
    if (type === 'string') return (await this.store()).set(key, String(value))
    throw new NotImplementedError(`Set not implemented for type ${String(type)}`)
  }

  async getValue<T extends keyof StoredTypes>(key: string, type: T): Promise<StoredTypes[T] | null> {
    if (type !== 'integer' && type !== 'string')
      throw new NotImplementedError(`GET not implemented for type ${String(type)}`)
    const raw = await (await this.store()).get(key)
    if (raw === null) return null
    if (type === 'string') return raw as StoredTypes[T]
    // Text that isn't plain decimal digits reads as null, the same answer as an absent key: "-7"
    // gives -7, while "1.5" and "12a" give null.
    return (INTEGER.test(raw) ? Number(raw) : null) as StoredTypes[T] | null
  }

  async removeKey(key: string): Promise<boolean> {
    return (await this.store()).remove(key)
  }
}
