import { AuthStatus } from '../../features/auth/presentation/providers/auth-provider'

/** Where to go instead of `location`, or null to stay. */
export function redirect(location: string, authStatus: AuthStatus): string | null {
  if (location === '/splash' && authStatus === AuthStatus.checking) return null
  if (authStatus === AuthStatus.notAuthenticated) {
    return location === '/login' || location === '/register' ? null : '/login'
  }
  if (authStatus === AuthStatus.authenticated) {
    return location === '/login' || location === '/register' || location === '/splash' ? '/' : null
  }
  return null
}
