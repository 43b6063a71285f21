/*
 * Draws the sign-in page and connects its form to two providers. `loginFormProvider` holds the
 * typed texts, their errors and the posting flag, while `authProvider` reports how the sign-in
 * ended. A refusal therefore comes back as a session message shown in a snack bar, and field
 * errors appear beneath their inputs.
 */
import { IonContent, IonPage } from '@ionic/react'
import emailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg'
import { AppColors, AppTheme, FONT_FUTURA } from '../../../../config/theme/app-theme'
import { useListen, useRead, useWatch } from '../../../../state'
import { CustomFilledButton } from '../../../shared/widgets/custom-filled-button'
import { CustomTextFormField } from '../../../shared/widgets/custom-text-form-field'
import { ICONO_RELLENO } from '../../../shared/widgets/my-app-bar-widget'
import { preloadSnackBar } from '../../../shared/widgets/snack-bar'
import { useScreenSnackBar } from '../../../shared/widgets/use-screen-snack-bar'
import { authProvider } from '../providers/auth-provider'
import { loginFormProvider } from '../providers/login-form-provider'
import './login-screen.css'

// The lightest grey that reads on the accent: the theme's grey is 2.3:1 there, this one 4.5:1.
const SUBTITLE = '#dddddd'

export function LoginScreen() {
  const showSnackBar = useScreenSnackBar()

  // Every replacement of the session with a message shows it, also the same one twice.
  useListen(authProvider, (_previous, next) => {
    // A successful sign-in publishes an empty message, which must not open an empty snack bar.
    if (next.errorMessage !== '') showSnackBar(next.errorMessage)
  })

  return (
    <IonPage>
      <IonContent
        forceOverscroll={false}
        style={{ '--background': AppColors.accent } as React.CSSProperties}
        onClick={(event) => {
          // A tap outside a field closes the keyboard.
          const target = event.target as HTMLElement
          // `closest` also matches the input itself, so moving from one field to the other keeps
          // the keyboard open. The `instanceof` test covers a null `activeElement`, which has
          // nothing to blur.
          if (!target.closest('input') && document.activeElement instanceof HTMLElement) document.activeElement.blur()
        }}
      >
        <main className="login">
          <div style={{ height: 80 }} />
          {/* The logo, the wordmark and the app's name read as one image. */}
          <div role="img" aria-label="VANTOR Clinora" className="login__brand">
            <div
              className="login__logo"
              style={{ maskImage: `url(${ICONO_RELLENO})`, WebkitMaskImage: `url(${ICONO_RELLENO})` }}
            />
            <p
              className="login__wordmark"
              style={{ fontFamily: FONT_FUTURA, fontSize: 25, letterSpacing: 1.5, color: '#fff', marginTop: 20 }}
            >
              VANTOR
            </p>
            <p style={{ ...AppTheme.body1, color: SUBTITLE, fontSize: 16, textAlign: 'center', margin: '10px 0 0' }}>
              Clinora
            </p>
          </div>
          <div className="login__form-box">
            <LoginForm />
          </div>
        </main>
      </IonContent>
    </IonPage>
  )
}

/**
 * Field errors are passed on only once `isFormPosted` is true. Typing "abc" as the first password
 * shows nothing, but after a first submit the errors follow each keystroke, as the notifier never
 * resets that flag.
 */
function LoginForm() {
  const form = useWatch(loginFormProvider)
  const read = useRead()
  // Looked up at each use, so the handlers reach the notifier that is current when they run.
  const notifier = () => read(loginFormProvider.notifier)
  const submit = () => {
    // The button has no handler while posting, but the password field and the form's submit event
    // still lead here. Without this guard they could send a second sign-in.
    if (form.isPosting) return
    // A message may follow the answer: load its component alongside the request.
    preloadSnackBar()
    // Not awaited: the posting flag and the outcome come back through the providers.
    void notifier().onFormSubmit()
  }

  return (
    <form
      className="login__form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would load the page anew and lose the
        // app's state.
        event.preventDefault()
        submit()
      }}
    >
      <div style={{ height: 90 }} />
      <h1 style={{ ...AppTheme.title, margin: 0 }}>Iniciar Sesión</h1>
      <div style={{ height: 50 }} />
      <CustomTextFormField
        label="Correo"
        keyboardType="visiblePassword"
        maxLength={250}
        suffixIcon={emailIcon}
        autoComplete="username"
        onChanged={(value) => notifier().onEmailChange(value)}
        errorMessage={form.isFormPosted ? (form.email.errorMessage ?? undefined) : undefined}
      />
      <div style={{ height: 30 }} />
      <CustomTextFormField
        label="Contraseña"
        obscureText
        isPassword
        keyboardType="text"
        maxLength={10}
        autoComplete="current-password"
        onChanged={(value) => notifier().onPasswordChanged(value)}
        onFieldSubmitted={submit}
        errorMessage={form.isFormPosted ? (form.password.errorMessage ?? undefined) : undefined}
      />
      <div style={{ height: 30 }} />
      <CustomFilledButton
        text="Ingresar"
        buttonColor="#000000"
        style={{ width: '100%', height: 60 }}
        onPressed={form.isPosting ? undefined : submit}
      />
    </form>
  )
}
