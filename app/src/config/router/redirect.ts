import { AuthStatus } from '../../features/auth/presentation/providers/auth-provider'

const SESSION_PAGES = new Set(['/login', '/register', '/splash'])

/** Whether `location` is kept as the place to return to once the session is known: any but the splash and sign-in. */
export const isAskable = (location: string): boolean => location !== '/splash' && location !== '/login'

/**
 * Where to go instead of `location`, or null to stay. `asked` is the address the member asked for before the
 * session was known (a reload, a link); once signed in the guard takes the member there instead of home.
 */
export function redirect(location: string, authStatus: AuthStatus, asked?: string): string | null {
  // While the stored session is checked the member waits on the splash screen, wherever the app was opened.
  if (authStatus === AuthStatus.checking) return location === '/splash' ? null : '/splash'
  if (authStatus === AuthStatus.notAuthenticated) {
    if (location === '/login' || location === '/register') return null
    // "/register" is let through without a session: opened so, it is where the check leads.
    return location === '/splash' && asked === '/register' ? '/register' : '/login'
  }
  return SESSION_PAGES.has(location) ? (asked !== undefined && !SESSION_PAGES.has(asked) ? asked : '/') : null
}
