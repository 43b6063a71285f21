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

  it('keeps the database and stored files to the server user: folders 0700, files 0600, old ones too', async () => {
    const dataDir = tempDir()
    fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true, mode: 0o755 })
    fs.writeFileSync(path.join(dataDir, 'files', 'viejo.pdf'), '%PDF-', { mode: 0o644 })
    const storage = await openStorage({ dataDir, seedPassword: 'x' })
    storage.db
      .prepare('INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at) VALUES (?, 1, 0, 1)')
      .run(Buffer.from('t'))
    const modes: string[] = []
    const walk = (p: string) => {
      const st = fs.statSync(p)
      modes.push(`${path.relative(dataDir, p) || '.'} ${(st.mode & 0o777).toString(8)}`)
      if (st.isDirectory()) for (const name of fs.readdirSync(p)) walk(path.join(p, name))
    }
    walk(dataDir)
    storage.close()
    expect(modes.length).toBeGreaterThan(5)
    expect(modes.filter((m) => !/ (600|700)$/.test(m))).toEqual([])
    expect(modes).toContain('clinora.sqlite-wal 600')
  })

  it('keeps an in-memory database and removes its temporary files folder on close', async () => {
    const storage = await openStorage({ dataDir: ':memory:', seedPassword: 'x' })
    expect(fs.existsSync(storage.storageDir)).toBe(true)
    storage.close()
    expect(fs.existsSync(storage.storageDir)).toBe(false)
  })
})
