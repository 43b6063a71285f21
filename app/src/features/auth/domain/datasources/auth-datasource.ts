import type { User } from '../entities/user'

export interface AuthDataSource {
  login(email: string, password: string): Promise<User>
  checkAuthStatus(token: string): Promise<User>
  /** Ends the session of `token` on the server; callers treat it as best-effort. */
  revokeToken(token: string): Promise<void>
}
