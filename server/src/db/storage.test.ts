import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openStorage, removeStorage } from './storage.js'

const dirs: string[] = []
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-storage-'))
  dirs.push(dir)
  return dir
}
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

const count = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()

describe('openStorage', () => {
  it('migrates and seeds once: a second start keeps the data as it is', async () => {
    const dataDir = tempDir()
    const first = await openStorage({ dataDir, seedPassword: 'x' })
    const users = count(first.db, 'usuarios')
    first.db
      .prepare('INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at) VALUES (?, 1, 0, 9e15)')
      .run(Buffer.from('t'))
    first.close()
    const second = await openStorage({ dataDir, seedPassword: 'x' })
    expect(count(second.db, 'usuarios')).toBe(users)
    expect(count(second.db, 'sesiones')).toBe(1)
    second.close()
  })

  it('starts from scratch after removeStorage (the reset command)', async () => {
    const dataDir = tempDir()
    const first = await openStorage({ dataDir, seedPassword: 'x' })
    first.db
      .prepare('INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at) VALUES (?, 1, 0, 9e15)')
      .run(Buffer.from('t'))
    fs.writeFileSync(path.join(first.storageDir, 'doc.pdf'), '%PDF-')
    first.close()
    removeStorage(dataDir)
    const again = await openStorage({ dataDir, seedPassword: 'x' })
    expect(count(again.db, 'sesiones')).toBe(0)
    expect(count(again.db, 'usuarios')).toBeGreaterThan(0)
    expect(fs.existsSync(path.join(again.storageDir, 'doc.pdf'))).toBe(false)
    again.close()
  })

  it('keeps an in-memory database and removes its temporary files folder on close', async () => {
    const storage = await openStorage({ dataDir: ':memory:', seedPassword: 'x' })
    expect(fs.existsSync(storage.storageDir)).toBe(true)
    storage.close()
    expect(fs.existsSync(storage.storageDir)).toBe(false)
  })
})
