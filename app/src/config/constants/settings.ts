import { Environment } from './environment'

/** Sign-in waits this long before telling the member to check the connection. */
export const loginTimeoutMs = () => Environment.number('LOGIN_TIMEOUT_MS', 15000)

/** A screen waits this long for its data before it tells the member that no answer came. */
export const loadTimeoutMs = () => Environment.number('LOAD_TIMEOUT_MS', 15000)

/** The company's web address shown at the foot of the contacts screen. */
export const companyWebsite = () => Environment.string('COMPANY_WEBSITE', 'www.vantor.com.ve')
