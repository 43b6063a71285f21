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
  /** Live sessions kept per user. */
  maxSessions: number
}

export function createAuthRepository(db: Database, limits: SessionLimits, now: () => number = Date.now) {
  const findUser = db.prepare<[string], UserRow>(
    'SELECT id, email, password_salt, password_hash, certificado_id FROM usuarios WHERE email = ?',
  )
  const insertSession = db.prepare(
    'INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at, reemplaza) VALUES (?, ?, ?, ?, ?)',
  )
  const findSession = db.prepare<
    [Buffer, number],
    { id: number; email: string; certificado_id: number; reemplaza: Buffer | null; reemplazo_cerrado: number }
  >(
    `SELECT u.id, u.email, u.certificado_id, s.reemplaza, s.reemplazo_cerrado FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  )
  const endSoon = db.prepare('UPDATE sesiones SET expires_at = MIN(expires_at, ?) WHERE token_hash = ?')
  const markReplaced = db.prepare('UPDATE sesiones SET reemplazo_cerrado = 1 WHERE token_hash = ?')
  const purgeExpired = db.prepare('DELETE FROM sesiones WHERE expires_at <= ?')
  // Keeps the newest sessions of a user (and the one being replaced, whose successor is not used yet).
  const dropOldest = db.prepare(
    `DELETE FROM sesiones WHERE usuario_id = @user AND token_hash IS NOT @keep AND token_hash NOT IN (
       SELECT token_hash FROM sesiones WHERE usuario_id = @user
       ORDER BY token_hash = @fresh DESC, created_at DESC LIMIT @max)`,
  )
  const deleteSession = db.prepare(
    `DELETE FROM sesiones WHERE token_hash = @hash
       OR token_hash = (SELECT reemplaza FROM sesiones WHERE token_hash = @hash)`,
  )
  const familyOf = db
    .prepare<[number], number>(
      `SELECT id FROM certificados WHERE titular_id = (SELECT titular_id FROM certificados WHERE id = ?) ORDER BY id`,
    )
    .pluck()

  const issue = db.transaction((user: SessionUser, replaces: Buffer | null): IssuedSession => {
    const token = newToken()
    const t = now()
    purgeExpired.run(t)
    const fresh = hashToken(token)
    insertSession.run(fresh, user.userId, t, t + limits.tokenTtlMs, replaces)
    dropOldest.run({ user: user.userId, keep: replaces, fresh, max: limits.maxSessions })
    return { ...user, token }
  })

  const use = db.transaction((token: string): SessionUser | null => {
    const hash = hashToken(token)
    const t = now()
    const row = findSession.get(hash, t)
    if (!row) return null
    if (row.reemplaza && !row.reemplazo_cerrado) {
      // The successor is in use: the token it replaced (perhaps a copy) ends after a short grace.
      endSoon.run(t + limits.graceMs, row.reemplaza)
      markReplaced.run(hash)
    }
    return { userId: row.id, email: row.email, certificadoId: row.certificado_id }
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
      return issue({ userId: row.id, email: row.email, certificadoId: row.certificado_id }, null)
    },

    /** The user of a valid, unexpired token, or null. Using a rotated token ends the one it replaced. */
    userOfToken(token: string): SessionUser | null {
      return use(token)
    },

    /**
     * A fresh session replacing the one of `token`, which keeps working until the new token is first used, so a
     * lost answer or a second tab checking at the same moment does not sign the member out.
     */
    rotate(token: string): IssuedSession | null {
      const user = use(token)
      return user ? issue(user, hashToken(token)) : null
    },

    /** Ends the session of `token` and the one it replaced. */
    revoke(token: string): void {
      deleteSession.run({ hash: hashToken(token) })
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
