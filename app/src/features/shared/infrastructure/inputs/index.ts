export { FormInput } from './form-input'
export { Email } from './email'
export { Password } from './password'
