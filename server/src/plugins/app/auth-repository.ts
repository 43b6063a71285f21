import { createCipheriv, createDecipheriv, createHmac, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { burnPasswordCheck, hashToken, newToken, verifyPassword } from '../../lib/passwords.js'

export interface SessionUser {
  userId: number
  email: string
  /** The holder's certificate. */
  certificadoId: number
}

export interface IssuedSession extends SessionUser {
  token: string
}

interface UserRow {
  id: number
  email: string
  password_salt: Buffer
  password_hash: Buffer
  certificado_id: number
}

export interface SessionLimits {
  tokenTtlMs: number
  /** How long a replaced session still works once its successor has been used. */
  graceMs: number
  /** Sign-ins (chains of rotated sessions) kept per user. */
  maxSessions: number
}

interface SessionRow {
  id: number
  email: string
  certificado_id: number
  cadena: Buffer
  reemplaza: Buffer | null
  reemplazo_cerrado: number
  sucesor: Buffer | null
  sucesor_sellado: Buffer | null
}

// The successor of a rotated token is kept sealed with a key derived from that token, which only its holder has
// (the database keeps a hash of it), so a second check can answer the same successor again.
const sealKey = (token: string) => createHmac('sha256', token).update('sucesor').digest()

function seal(token: string, successor: string): Buffer {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealKey(token), iv)
  const body = Buffer.concat([cipher.update(successor, 'utf8'), cipher.final()])
  return Buffer.concat([iv, cipher.getAuthTag(), body])
}

function unseal(token: string, sealed: Buffer): string | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(token), sealed.subarray(0, 12))
    decipher.setAuthTag(sealed.subarray(12, 28))
    return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

export function createAuthRepository(db: Database, limits: SessionLimits, now: () => number = Date.now) {
  const findUser = db.prepare<[string], UserRow>(
    'SELECT id, email, password_salt, password_hash, certificado_id FROM usuarios WHERE email = ?',
  )
  const insertSession = db.prepare(
    `INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at, reemplaza, cadena)
     VALUES (@hash, @user, @t, @expires, @replaces, @chain)`,
  )
  const findSession = db.prepare<[Buffer, number], SessionRow>(
    `SELECT u.id, u.email, u.certificado_id, s.cadena, s.reemplaza, s.reemplazo_cerrado, s.sucesor, s.sucesor_sellado
     FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id WHERE s.token_hash = ? AND s.expires_at > ?`,
  )
  const isLive = db
    .prepare<[Buffer, number], number>('SELECT 1 FROM sesiones WHERE token_hash = ? AND expires_at > ?')
    .pluck()
  const endSoon = db.prepare('UPDATE sesiones SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
  const markReplaced = db.prepare('UPDATE sesiones SET reemplazo_cerrado = 1 WHERE token_hash = ?')
  const setSuccessor = db.prepare('UPDATE sesiones SET sucesor = ?, sucesor_sellado = ? WHERE token_hash = ?')
  const purgeExpired = db.prepare('DELETE FROM sesiones WHERE expires_at <= ?')
  // One chain per sign-in: keeps the user's most recently active chains (and always the one just extended).
  const dropOldest = db.prepare(
    `DELETE FROM sesiones WHERE usuario_id = @user AND cadena NOT IN (
       SELECT cadena FROM sesiones WHERE usuario_id = @user GROUP BY cadena
       ORDER BY cadena = @chain DESC, MAX(created_at) DESC LIMIT @max)`,
  )
  const deleteChain = db.prepare(
    `DELETE FROM sesiones WHERE token_hash = @hash
       OR cadena = (SELECT cadena FROM sesiones WHERE token_hash = @hash)`,
  )
  const familyOf = db
    .prepare<[number], number>(
      `SELECT id FROM certificados WHERE titular_id = (SELECT titular_id FROM certificados WHERE id = ?) ORDER BY id`,
    )
    .pluck()

  const userOf = (row: SessionRow): SessionUser => ({
    userId: row.id,
    email: row.email,
    certificadoId: row.certificado_id,
  })

  /** A new session; without `replaces` it starts a chain of its own (a sign-in). */
  const issue = (user: SessionUser, replaces: { hash: Buffer; chain: Buffer } | null): IssuedSession => {
    const token = newToken()
    const t = now()
    purgeExpired.run(t)
    const hash = hashToken(token)
    const chain = replaces?.chain ?? hash
    insertSession.run({
      hash,
      user: user.userId,
      t,
      expires: t + limits.tokenTtlMs,
      replaces: replaces?.hash ?? null,
      chain,
    })
    dropOldest.run({ user: user.userId, chain, max: limits.maxSessions })
    return { ...user, token }
  }

  const closeReplaced = db.transaction((replaced: Buffer, hash: Buffer, t: number) => {
    endSoon.run(t + limits.graceMs, replaced)
    markReplaced.run(hash)
  })

  // Most requests only read: a transaction is opened only for a successor's first use.
  const use = (hash: Buffer): SessionRow | null => {
    const t = now()
    const row = findSession.get(hash, t)
    if (!row) return null
    // The successor is in use: the token it replaced (perhaps a copy) ends after a short grace.
    if (row.reemplaza && !row.reemplazo_cerrado) closeReplaced(row.reemplaza, hash, t)
    return row
  }

  const rotate = db.transaction((token: string): IssuedSession | null => {
    const hash = hashToken(token)
    const row = use(hash)
    if (!row) return null
    if (row.sucesor) {
      // Checked before: the successor already issued, never a second branch of the chain.
      const successor =
        row.sucesor_sellado && isLive.get(row.sucesor, now()) ? unseal(token, row.sucesor_sellado) : null
      return successor ? { ...userOf(row), token: successor } : null
    }
    const fresh = issue(userOf(row), { hash, chain: row.cadena })
    setSuccessor.run(hashToken(fresh.token), seal(token, fresh.token), hash)
    return fresh
  })

  return {
    /** A new session for the right e-mail and password; null for a wrong password or an unknown e-mail alike. */
    async login(email: string, password: string): Promise<IssuedSession | null> {
      const row = findUser.get(email.trim().toLowerCase())
      if (!row) {
        await burnPasswordCheck(password)
        return null
      }
      if (!(await verifyPassword(password, row.password_salt, row.password_hash))) return null
      const user = { userId: row.id, email: row.email, certificadoId: row.certificado_id }
      return db.transaction(() => issue(user, null))()
    },

    /** The user of a valid, unexpired token, or null. Using a rotated token ends the one it replaced. */
    userOfToken(token: string): SessionUser | null {
      const row = use(hashToken(token))
      return row ? userOf(row) : null
    },

    /**
     * The successor of the session of `token`, which keeps working until the successor is first used (then for a
     * short grace), so a lost answer or a second tab checking at the same moment does not sign the member out. A
     * token checked again gets the same successor while it lives.
     */
    rotate(token: string): IssuedSession | null {
      return rotate(token)
    },

    /** Ends every session of the sign-in that `token` belongs to. */
    revoke(token: string): void {
      deleteChain.run({ hash: hashToken(token) })
    },

    /** Certificates of the holder's family group (the holder's own included). */
    familyCertificateIds(holderCertificadoId: number): Set<number> {
      return new Set(familyOf.all(holderCertificadoId))
    },
  }
}

export type AuthRepository = ReturnType<typeof createAuthRepository>

declare module 'fastify' {
  interface FastifyInstance {
    authRepository: AuthRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate(
      'authRepository',
      createAuthRepository(fastify.db, {
        tokenTtlMs: fastify.config.tokenTtlHours * 3_600_000,
        graceMs: fastify.config.tokenGraceSeconds * 1000,
        maxSessions: fastify.config.sessionMax,
      }),
    )
  },
  { name: 'auth-repository', dependencies: ['db'] },
)
