/*
 * Holds the sign-in form's two inputs and flags, and passes the typed texts to `authProvider` on
 * submit. `loginUser` turns a refused sign-in into session state, so its message never appears in
 * the form's own state.
 */
import { StateNotifier, notifierProvider } from '../../../../state'
import { Email, Password } from '../../../shared/infrastructure/inputs'
import { authProvider } from './auth-provider'

export class LoginFormState {
  constructor(
    readonly isPosting = false,
    readonly isFormPosted = false,
    readonly isValid = false,
    readonly email: Email = Email.pure(),
    readonly password: Password = Password.pure(),
  ) {}

  /**
   * `??` falls back only for fields not given, so an explicit false, as in `isPosting: false`,
   * does replace true.
   */
  copyWith(changes: {
    isPosting?: boolean
    isFormPosted?: boolean
    isValid?: boolean
    email?: Email
    password?: Password
  }): LoginFormState {
    return new LoginFormState(
      changes.isPosting ?? this.isPosting,
      changes.isFormPosted ?? this.isFormPosted,
      changes.isValid ?? this.isValid,
      changes.email ?? this.email,
      changes.password ?? this.password,
    )
  }

  toString(): string {
    return (
      `  LoginFormState:\n    isPosting: ${this.isPosting}\n    isFormPosted: ${this.isFormPosted}\n` +
      `    isValid: ${this.isValid}\n    email: ${this.email}\n    password: ${this.password}\n`
    )
  }
}

export class LoginFormNotifier extends StateNotifier<LoginFormState> {
  constructor(private readonly loginUserCallback: (email: string, password: string) => Promise<void>) {
    super(new LoginFormState())
  }

  onEmailChange(value: string): void {
    const email = Email.dirty(value)
    // Uses the new email with the stored password, because `this.state` still holds the old email
    // at this point.
    this.setState(this.state.copyWith({ email, isValid: email.isValid && this.state.password.isValid }))
  }

  onPasswordChanged(value: string): void {
    const password = Password.dirty(value)
    this.setState(this.state.copyWith({ password, isValid: password.isValid && this.state.email.isValid }))
  }

  async onFormSubmit(): Promise<void> {
    // Must come before the validity test, since it recomputes `isValid` from the current texts.
    this._touchEveryField()
    if (!this.state.isValid) return
    this.setState(this.state.copyWith({ isPosting: true }))
    try {
      await this.loginUserCallback(this.state.email.value, this.state.password.value)
    } finally {
      // Runs also when the callback rejects, so the form can't stay locked. The rejection still
      // reaches the caller.
      this.setState(this.state.copyWith({ isPosting: false }))
    }
  }

  /**
   * Rebuilds both inputs as dirty with their present texts, so a field that was never typed in
   * gets its error too.
   */
  private _touchEveryField(): void {
    const email = Email.dirty(this.state.email.value)
    const password = Password.dirty(this.state.password.value)
    this.setState(
      this.state.copyWith({ isFormPosted: true, email, password, isValid: email.isValid && password.isValid }),
    )
  }
}

export const loginFormProvider = notifierProvider(
  (ref) => {
    const auth = ref.read(authProvider.notifier)
    return new LoginFormNotifier((email, password) => auth.loginUser(email, password))
  },
  { autoDispose: true, name: 'loginFormProvider' },
)
