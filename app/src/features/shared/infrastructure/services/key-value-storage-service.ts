/**
 * Ties each type name to the TypeScript type of its value, so the `type` argument of the storage
 * methods fixes what they accept and return.
 */
export interface StoredTypes {
  integer: number
  string: string
}

export interface KeyValueStorageService {
  setKeyValue<T extends keyof StoredTypes>(key: string, value: StoredTypes[T], type: T): Promise<void>
  getValue<T extends keyof StoredTypes>(key: string, type: T): Promise<StoredTypes[T] | null>
  removeKey(key: string): Promise<boolean>
}

/** Raised for a value type the store does not handle. */
export class NotImplementedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NotImplementedError'
  }
}
