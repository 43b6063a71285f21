import { ChangeNotifier, provider } from '../../state'
import { AuthStatus, authProvider, type AuthNotifier } from '../../features/auth/presentation/providers/auth-provider'
import { isAskable, redirect } from './redirect'

export class GoRouterNotifier extends ChangeNotifier {
  #authStatus = AuthStatus.checking
  #asked: string | undefined

  constructor(readonly authNotifier: AuthNotifier) {
    super()
    // Never removed: the router lives as long as the app.
    authNotifier.addListener((state) => (this.authStatus = state.authStatus))
  }

  get authStatus(): AuthStatus {
    return this.#authStatus
  }

  /** Always notifies, also when the status did not change. */
  set authStatus(value: AuthStatus) {
    this.#authStatus = value
    this.notifyListeners()
  }

  /** Where the member asked to go before the session was known; none once taken there. */
  get asked(): string | undefined {
    return this.#asked
  }

  /** Keeps `location` as the place to return to once signed in (the session's own pages are never kept). */
  remember(location: string): void {
    if (isAskable(location)) this.#asked = location
  }

  /** The member got where they asked to go (or elsewhere on their own): nothing to return to any more. */
  forgetAsked(): void {
    this.#asked = undefined
  }

  /** Where to go instead of `location` now, or null to stay. */
  redirect(location: string): string | null {
    return redirect(location, this.#authStatus, this.#asked)
  }
}

export const goRouterNotifierProvider = provider((ref) => new GoRouterNotifier(ref.read(authProvider.notifier)), {
  name: 'goRouterNotifierProvider',
})
