/*
 * Checks the text of an e-mail field: the validator sorts it as empty, badly formed or fine, and
 * the Spanish message appears only once the input is dirty.
 */
import { FormInput } from './form-input'

export enum EmailError {
  empty = 'empty',
  format = 'format',
}

const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/

export class Email extends FormInput<string, EmailError> {
  static pure(value = ''): Email {
    return new Email(value, true)
  }

  static dirty(value: string): Email {
    return new Email(value, false)
  }

  validator(value: string): EmailError | null {
    if (value.trim() === '') return EmailError.empty
    if (!EMAIL.test(value)) return EmailError.format
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case EmailError.empty:
        return 'El campo es requerido'
      case EmailError.format:
        return 'No tiene formato de correo electrónico'
      default:
        return null
    }
  }
}
