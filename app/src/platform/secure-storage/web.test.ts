/*
 * Exercises WebSecureStore on an in-memory IndexedDB, then KeyValueStorageServiceImpl on top of
 * such a store. Tests take a new numbered database through fresh, and some then open that database
 * directly to read or replace an entry behind the store's back. Those rely on the object store
 * being named "entries" and on an entry holding iv and data.
 */
import 'fake-indexeddb/auto'
import { describe, expect, it } from 'vitest'
import { KeyValueStorageServiceImpl } from '../../features/shared/infrastructure/services/key-value-storage-service-impl'
import { WebSecureStore } from './web'

let n = 0
/**
 * The counter rises before use, so right after a call `test-${n}` still names the database just
 * made; the first is test-1.
 */
const fresh = () => new WebSecureStore(indexedDB, crypto.subtle, `test-${++n}`)

/**
 * Opening without a version takes the database as it stands, so the store must have written first:
 * in a new database there is no "entries" and transaction would throw.
 */
function rawEntry(dbName: string, key: string): Promise<{ iv: Uint8Array; data: ArrayBuffer }> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName)
    open.onsuccess = () => {
      const req = open.result.transaction('entries').objectStore('entries').get(key)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }
  })
}

function putRaw(dbName: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(dbName)
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite')
      tx.objectStore('entries').put(value, key)
      // Waits for the whole transaction, not just the put request, so the value is committed
      // before the test reads it.
      tx.oncomplete = () => resolve()
      tx.onerror = () => reject(tx.error)
    }
  })
}

describe('WebSecureStore', () => {
  it('round-trips values, also the empty string, and reads absent keys as null', async () => {
    const store = fresh()
    expect(await store.get('token')).toBeNull()
    await store.set('token', 'secreto-123')
    expect(await store.get('token')).toBe('secreto-123')
    await store.set('token', '')
    expect(await store.get('token')).toBe('')
    expect(await store.remove('token')).toBe(true)
    // The second removal finds no entry and must still give true, as SecureStore promises.
    expect(await store.remove('token')).toBe(true)
    expect(await store.get('token')).toBeNull()
  })

  it('never stores the value in the clear and uses a fresh IV per write', async () => {
    const store = fresh()
    const name = `test-${n}`
    await store.set('token', 'secreto-123')
    const first = await rawEntry(name, 'token')
    await store.set('token', 'secreto-123')
    const second = await rawEntry(name, 'token')
    expect(new TextDecoder().decode(first.data)).not.toContain('secreto')
    // Key and value are the same in both writes, so an IV derived from them would be equal here
    // and fail.
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false)
  })

  it.each([
    [
      'a flipped byte',
      (e: { iv: Uint8Array; data: ArrayBuffer }) => {
        const bytes = new Uint8Array(e.data.slice(0))
        // Xor with 1 flips the lowest bit, so the byte changes whatever it was: 6 becomes 7, and 7
        // becomes 6.
        bytes[0] = (bytes[0] ?? 0) ^ 1
        return { iv: e.iv, data: bytes.buffer }
      },
    ],
    ['a value in the clear', () => 'secreto-123'],
    ['a wrong IV', (e: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: e.data })],
  ])('reads %s as absent', async (_, tamper) => {
    const store = fresh()
    const name = `test-${n}`
    await store.set('token', 'secreto-123')
    // The altered entry goes back under the same key, so get meets it in place of the original and
    // must give null, not throw.
    await putRaw(name, 'token', tamper(await rawEntry(name, 'token')))
    expect(await store.get('token')).toBeNull()
  })
})

describe('KeyValueStorageServiceImpl', () => {
  const service = () => {
    // Made once, outside the arrow function, so that a value set through the service is found
    // again by a later read.
    const store = fresh()
    return new KeyValueStorageServiceImpl(async () => store)
  }

  it('keeps integers and strings apart by the requested type', async () => {
    const kv = service()
    await kv.setKeyValue('n', 42, 'integer')
    await kv.setKeyValue('s', '42', 'string')
    expect(await kv.getValue('n', 'integer')).toBe(42)
    expect(await kv.getValue('s', 'string')).toBe('42')
    expect(await kv.getValue('missing', 'string')).toBeNull()
  })

  // The casts to never get the unsupported types past the compiler, leaving the refusal at run
  // time to be tested.
  it.each([
    [
      'setKeyValue',
      (kv: KeyValueStorageServiceImpl) => kv.setKeyValue('k', true as never, 'boolean' as never),
      'Set not implemented for type boolean',
    ],
    [
      'getValue',
      (kv: KeyValueStorageServiceImpl) => kv.getValue('k', 'double' as never),
      'GET not implemented for type double',
    ],
  ])('%s refuses other types', async (_, call, message) => {
    await expect(call(service())).rejects.toThrow(message)
  })
})
