import { AuthStatus } from '../../features/auth/presentation/providers/auth-provider'

const SESSION_PAGES = new Set(['/login', '/register', '/splash'])

/** Whether the member, once signed in, should be taken back to `location`: any place but the session's own pages. */
export const isAskable = (location: string): boolean => !SESSION_PAGES.has(location)

/**
 * Where to go instead of `location`, or null to stay. `asked` is the address the member asked for before the
 * session was known (a reload, a link); once signed in the guard takes the member there instead of home.
 */
export function redirect(location: string, authStatus: AuthStatus, asked?: string): string | null {
  // While the stored session is checked the member waits on the splash screen, wherever the app was opened.
  if (authStatus === AuthStatus.checking) return location === '/splash' ? null : '/splash'
  if (authStatus === AuthStatus.notAuthenticated) {
    return location === '/login' || location === '/register' ? null : '/login'
  }
  return SESSION_PAGES.has(location) ? (asked !== undefined && isAskable(asked) ? asked : '/') : null
}
