/*
 * Keeps string values in IndexedDB, each encrypted under one AES-GCM key that sits in an object
 * store of its own in the same database. The connection and the key are fetched on first use and
 * held as promises, so concurrent calls share one open and one key lookup. Writing encrypts before
 * it opens its transaction; reading checks the record's shape, then decrypts, and answers null
 * when either step fails.
 */
import type { SecureStore } from './types'

// Entries are sealed with a non-extractable AES-GCM key that lives only in IndexedDB, so the browser's storage
// never holds a value in the clear and the key cannot be read out by script.
const DB_NAME = 'clinora-secure'
const KEYS = 'keys'
const ENTRIES = 'entries'
const MASTER = 'master'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

/**
 * Waits for the whole transaction, not for one request: a write whose request succeeded can still
 * be rolled back until `oncomplete` fires.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
  })
}

export class WebSecureStore implements SecureStore {
  #db: Promise<IDBDatabase> | undefined
  #key: Promise<CryptoKey> | undefined

  constructor(
    private readonly idb: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly dbName = DB_NAME,
  ) {}

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise((resolve, reject) => {
      const open = this.idb.open(this.dbName, 1)
      // Runs only while the database does not yet exist at version 1, so adding a store later
      // needs a higher version in `open`. Neither store has a key path, hence the separate key
      // argument on each `add` and `put`.
      open.onupgradeneeded = () => {
        open.result.createObjectStore(KEYS)
        open.result.createObjectStore(ENTRIES)
      }
      open.onsuccess = () => resolve(open.result)
      open.onerror = () => reject(open.error ?? new Error('IndexedDB open failed'))
    })
    return this.#db
  }

  #masterKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const db = await this.#open()
      const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER))
      // IndexedDB stores a CryptoKey by structured clone, without exporting it. On first use the
      // lookup gives undefined and a key is generated.
      if (existing instanceof CryptoKey) return existing
      const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
      // Opened only after `generateKey` has settled: an IndexedDB transaction commits once it is
      // idle and would not outlive that await.
      const tx = db.transaction(KEYS, 'readwrite')
      // add() fails if another tab won the race; then use its key.
      tx.objectStore(KEYS).add(key, MASTER)
      try {
        await done(tx)
        return key
      } catch {
        const winner = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER))
        if (winner instanceof CryptoKey) return winner
        throw new Error('No se pudo crear la llave de cifrado')
      }
    })()
    // Forgets a failed attempt so the next call tries again; the present caller still receives the
    // rejection through the returned promise.
    this.#key.catch(() => (this.#key = undefined))
    return this.#key
  }

  async get(key: string): Promise<string | null> {
    const db = await this.#open()
    const sealed: unknown = await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(key))
    if (!isSealed(sealed)) return null
    try {
      const clear = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.#masterKey(),
        sealed.data,
      )
      return new TextDecoder().decode(clear)
    } catch {
      // Tampered, or sealed with a key that is gone: as good as absent.
      return null
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not reuse an IV under the same key, so each write draws 12 new bytes and stores
    // them beside the data for `get`.
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.#masterKey(),
      new TextEncoder().encode(value),
    )
    const db = await this.#open()
    const tx = db.transaction(ENTRIES, 'readwrite')
    tx.objectStore(ENTRIES).put({ iv, data } satisfies Sealed, key)
    await done(tx)
  }

  async remove(key: string): Promise<boolean> {
    const db = await this.#open()
    const tx = db.transaction(ENTRIES, 'readwrite')
    tx.objectStore(ENTRIES).delete(key)
    // Deleting a missing key also completes, so true means the key is absent now, not that it was
    // there before.
    await done(tx)
    return true
  }
}

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false
  const { iv, data } = value as Record<string, unknown>
  return iv instanceof Uint8Array && iv.length === 12 && data instanceof ArrayBuffer
}
