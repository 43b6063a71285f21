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

export function createAuthRepository(db: Database, tokenTtlMs: number, now: () => number = Date.now) {
  const findUser = db.prepare<[string], UserRow>(
    'SELECT id, email, password_salt, password_hash, certificado_id FROM usuarios WHERE email = ?',
  )
  const insertSession = db.prepare(
    'INSERT INTO sesiones (token_hash, usuario_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const findSession = db.prepare<[Buffer, number], { id: number; email: string; certificado_id: number }>(
    `SELECT u.id, u.email, u.certificado_id FROM sesiones s JOIN usuarios u ON u.id = s.usuario_id
     WHERE s.token_hash = ? AND s.expires_at > ?`,
  )
  const purgeExpired = db.prepare('DELETE FROM sesiones WHERE expires_at <= ?')
  const familyOf = db
    .prepare<[number], number>(
      `SELECT id FROM certificados WHERE titular_id = (SELECT titular_id FROM certificados WHERE id = ?) ORDER BY id`,
    )
    .pluck()

  const issue = (user: SessionUser): IssuedSession => {
    const token = newToken()
    const t = now()
    purgeExpired.run(t)
    insertSession.run(hashToken(token), user.userId, t, t + tokenTtlMs)
    return { ...user, token }
  }

  return {
    /** A new session for the right e-mail and password; null for a wrong password or an unknown e-mail alike. */
    async login(email: string, password: string): Promise<IssuedSession | null> {
      const row = findUser.get(email.trim().toLowerCase())
      if (!row) {
        await burnPasswordCheck(password)
        return null
      }
      if (!(await verifyPassword(password, row.password_salt, row.password_hash))) return null
      return issue({ userId: row.id, email: row.email, certificadoId: row.certificado_id })
    },

    /** The user of a valid, unexpired token, or null. */
    userOfToken(token: string): SessionUser | null {
      const row = findSession.get(hashToken(token), now())
      return row ? { userId: row.id, email: row.email, certificadoId: row.certificado_id } : null
    },

    issue,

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
    fastify.decorate('authRepository', createAuthRepository(fastify.db, fastify.config.tokenTtlHours * 3_600_000))
  },
  { name: 'auth-repository', dependencies: ['db'] },
)
