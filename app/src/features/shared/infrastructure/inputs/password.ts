import { FormInput } from './form-input'

export enum PasswordError {
  empty = 'empty',
  length = 'length',
  format = 'format',
}

// Searched, not anchored: some position on a line, not a full stop, after which come a capital, a small letter
// and a digit or other non-word character.
const PASSWORD = /(?:(?=.*\d)|(?=.*\W+))(?![.\n])(?=.*[A-Z])(?=.*[a-z]).*$/

export class Password extends FormInput<string, PasswordError> {
  static pure(value = ''): Password {
    return new Password(value, true)
  }

  static dirty(value: string): Password {
    return new Password(value, false)
  }

  validator(value: string): PasswordError | null {
    if (value.trim() === '') return PasswordError.empty
    if (value.length < 6) return PasswordError.length
    if (!PASSWORD.test(value)) return PasswordError.format
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case PasswordError.empty:
        return 'El campo es requerido'
      case PasswordError.length:
        return 'Mínimo 6 caracteres'
      case PasswordError.format:
        return 'Debe de tener Mayúscula, letras y un número'
      default:
        return null
    }
  }
}
