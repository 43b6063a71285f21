import { StateNotifier, notifierProvider } from '../../../../state'
import type { KeyValueStorageService } from '../../../shared/infrastructure/services/key-value-storage-service'
import { KeyValueStorageServiceImpl } from '../../../shared/infrastructure/services/key-value-storage-service-impl'
import { SESSION_DATA_KEYS } from '../../../shared/infrastructure/services/session-keys'
import { answeredCalls } from '../../../shared/infrastructure/http/http-client'
import type { AuthRepository, User } from '../../domain'
import { failureMessage } from '../../../shared/infrastructure/http/failure-message'
import { AuthDataSourceImpl, AuthRepositoryImpl, CustomError } from '../../infrastructure'

export enum AuthStatus {
  checking = 'checking',
  authenticated = 'authenticated',
  notAuthenticated = 'notAuthenticated',
}

export class AuthState {
  constructor(
    readonly authStatus: AuthStatus = AuthStatus.checking,
    readonly user: User | undefined = undefined,
    readonly errorMessage: string = '',
    /** Why the check at start could not end ("" while it runs or once it ended); the splash screen shows it. */
    readonly checkError: string = '',
  ) {}

  /** A field not given keeps its value, so `user` can never be cleared here. */
  copyWith(changes: { authStatus?: AuthStatus; user?: User; errorMessage?: string; checkError?: string }): AuthState {
    return new AuthState(
      changes.authStatus ?? this.authStatus,
      changes.user ?? this.user,
      changes.errorMessage ?? this.errorMessage,
      changes.checkError ?? this.checkError,
    )
  }
}

const TOKEN_KEY = 'token'
const REVOKE_WAIT_MS = 3000

export class AuthNotifier extends StateNotifier<AuthState> {
  /** Settles once the token of an earlier session has been looked up in the store: whether there was one. */
  readonly tokenLookedUp: Promise<boolean>
  #lookedUp: (found: boolean) => void = () => {}

  constructor(
    private readonly authRepository: AuthRepository,
    private readonly keyValueStorageService: KeyValueStorageService,
  ) {
    super(new AuthState())
    this.tokenLookedUp = new Promise((resolve) => (this.#lookedUp = resolve))
    void this.checkAuthStatus()
  }

  async checkAuthStatus(): Promise<void> {
    let token: string | null
    try {
      token = await this.keyValueStorageService.getValue(TOKEN_KEY, 'string')
    } catch {
      token = null
    }
    this.#lookedUp(token !== null)
    if (token === null) return this.logout()
    let user: User
    try {
      user = await this.authRepository.checkAuthStatus(token)
    } catch (error) {
      // Only the server's word that the token is no good ends the session. Offline, a time-out or a busy server
      // keep the token: the member stays on the splash screen, told why, until the check can be made.
      if (error instanceof CustomError) return this.logout()
      const checkError = await failureMessage(error)
      if (this.state.authStatus === AuthStatus.checking) this.setState(this.state.copyWith({ checkError }))
      return
    }
    // Signed out from the splash screen while this check ran.
    if (this.state.authStatus !== AuthStatus.checking) return
    void this._setLoggedUser(user)
  }

  /** Makes the check at start again after it could not end; nothing while it runs or once the session is known. */
  async retryCheck(): Promise<void> {
    if (this.state.authStatus !== AuthStatus.checking || this.state.checkError === '') return
    this.setState(this.state.copyWith({ checkError: '' }))
    await this.checkAuthStatus()
  }

  async loginUser(email: string, password: string): Promise<void> {
    let user: User
    try {
      user = await this.authRepository.login(email, password)
    } catch (error) {
      return this.logout(error instanceof CustomError ? error.message : 'Error no controlado')
    }
    // The form gets control back as soon as the server answered; the session follows a moment later.
    void this._setLoggedUser(user)
  }

  private async _setLoggedUser(user: User): Promise<void> {
    try {
      await this.keyValueStorageService.setKeyValue(TOKEN_KEY, user.token, 'string')
    } catch {
      // Without a stored token the session would not survive a restart: stay where we are.
      return
    }
    this.setState(this.state.copyWith({ authStatus: AuthStatus.authenticated, errorMessage: '', checkError: '', user }))
  }

  async logout(errorMessage?: string): Promise<void> {
    // Sign-out of a live session also ends it on the server, best-effort: the member is signed out here whatever
    // the server answers, or if it never does.
    const token = this.state.authStatus === AuthStatus.authenticated ? this.state.user?.token : undefined
    try {
      await this.keyValueStorageService.removeKey(TOKEN_KEY)
    } catch {
      // The member still leaves the session; the next start's check refuses a stale token anyway.
    }
    for (const key of SESSION_DATA_KEYS) await this.keyValueStorageService.removeKey(key).catch(() => false)
    this.setState(
      this.state.copyWith({
        authStatus: AuthStatus.notAuthenticated,
        checkError: '',
        ...(errorMessage !== undefined ? { errorMessage } : {}),
      }),
    )
    // Told once the session has ended here, so that what it was loading stops, and once the calls it still had in
    // flight are answered (a few seconds at most): none of them meets a token the server has just revoked.
    if (token) {
      const revoke = () => this.authRepository.revokeToken(token)
      void Promise.race([answeredCalls(), new Promise((wait) => setTimeout(wait, REVOKE_WAIT_MS))])
        .then(revoke)
        .catch(() => undefined)
    }
  }
}

export const authProvider = notifierProvider(
  () => {
    const authRepository = new AuthRepositoryImpl(new AuthDataSourceImpl())
    return new AuthNotifier(authRepository, new KeyValueStorageServiceImpl())
  },
  { name: 'authProvider' },
)
