/*
 * Tests the form notifier alone, with a callback in place of the real sign-in that records what
 * would be sent.
 */
import { describe, expect, it } from 'vitest'
import { LoginFormNotifier, LoginFormState } from './login-form-provider'

describe('LoginFormNotifier', () => {
  it('submits nothing with empty fields and shows both errors from then on', async () => {
    const sent: string[] = []
    const form = new LoginFormNotifier(async (e, p) => void sent.push(`${e}/${p}`))
    await form.onFormSubmit()
    expect(sent).toEqual([])
    expect(form.state.isFormPosted).toBe(true)
    expect(form.state.email.errorMessage).toBe('El campo es requerido')
    expect(form.state.password.errorMessage).toBe('El campo es requerido')
  })

  it('sends the texts exactly as typed and is posting only while the sign-in runs', async () => {
    // Set as soon as the callback runs. `onFormSubmit` reaches the callback before it first waits,
    // so `isPosting` can be checked and `release` called right after the unawaited submit.
    let release!: () => void
    const sent: string[] = []
    const form = new LoginFormNotifier(
      (e, p) => new Promise<void>((resolve) => (sent.push(`${e}/${p}`), (release = resolve))),
    )
    form.onEmailChange('Ana@Correo.com')
    form.onPasswordChanged('Demo2026')
    expect(form.state.isValid).toBe(true)
    const done = form.onFormSubmit()
    expect(form.state.isPosting).toBe(true)
    release()
    await done
    expect(form.state.isPosting).toBe(false)
    expect(sent).toEqual(['Ana@Correo.com/Demo2026'])
  })

  it('recomputes validity from both inputs', () => {
    const form = new LoginFormNotifier(async () => {})
    form.onPasswordChanged('Demo2026')
    // One valid field is not enough, as the untouched email is still empty.
    expect(form.state.isValid).toBe(false)
    form.onEmailChange('ana@correo.com')
    expect(form.state.isValid).toBe(true)
    // Validity must also fall again when a field that was good turns bad.
    form.onPasswordChanged('abc')
    expect(form.state.isValid).toBe(false)
  })

  it('prints its state in six lines', () => {
    const text = new LoginFormState().toString()
    // Six lines that each end in a newline split into seven parts, the last one empty.
    expect(text.split('\n')).toHaveLength(7)
    expect(
      text.startsWith(
        '  LoginFormState:\n    isPosting: false\n    isFormPosted: false\n    isValid: false\n    email: ',
      ),
    ).toBe(true)
    expect(text.endsWith('\n')).toBe(true)
  })
})
