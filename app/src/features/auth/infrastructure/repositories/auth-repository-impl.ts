/*
 * Forwards each call to the data source and returns its promise untouched, so callers can still
 * tell a `CustomError` from other failures.
 */
import type { AuthDataSource, AuthRepository, User } from '../../domain'

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly dataSource: AuthDataSource) {}

  login(email: string, password: string): Promise<User> {
    return this.dataSource.login(email, password)
  }

  checkAuthStatus(token: string): Promise<User> {
    return this.dataSource.checkAuthStatus(token)
  }

  revokeToken(token: string): Promise<void> {
    return this.dataSource.revokeToken(token)
  }
}
