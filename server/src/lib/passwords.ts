import { hash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto'

const KEY_LENGTH = 64
const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16)
  return { salt, hash: await derive(password, salt) }
}

export async function verifyPassword(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const key = await derive(password, salt)
  return key.length === hash.length && timingSafeEqual(key, hash)
}

// Verified against when the e-mail is unknown, so both failures cost the same time.
let dummy: Promise<{ salt: Buffer; hash: Buffer }> | undefined
export async function burnPasswordCheck(password: string): Promise<void> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'))
  const { salt, hash } = await dummy
  await verifyPassword(password, salt, hash)
}

/** 256 random bits, base64url: the bearer token handed to the member (never stored as is). */
export const newToken = (): string => randomBytes(32).toString('base64url')

// Every member request hashes its token: the one-shot call skips a Hash object per request.
export const hashToken = (token: string): Buffer => hash('sha256', token, 'buffer')
