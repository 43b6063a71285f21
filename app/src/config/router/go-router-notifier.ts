import { ChangeNotifier, provider } from '../../state'
import { AuthStatus, authProvider, type AuthNotifier } from '../../features/auth/presentation/providers/auth-provider'

export class GoRouterNotifier extends ChangeNotifier {
  #authStatus = AuthStatus.checking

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
}

export const goRouterNotifierProvider = provider((ref) => new GoRouterNotifier(ref.read(authProvider.notifier)), {
  name: 'goRouterNotifierProvider',
})
