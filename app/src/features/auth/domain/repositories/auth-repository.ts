/*
 * Sign-in and token check as promises of a `User`, without the data source's revocation.
 */
import type { User } from '../entities/user'

export interface AuthRepository {
  login(email: string, password: string): Promise<User>
  checkAuthStatus(token: string): Promise<User>
}
