export { FormInput } from './form-input'
export { Email, EmailError } from './email'
export { Password, PasswordError } from './password'
