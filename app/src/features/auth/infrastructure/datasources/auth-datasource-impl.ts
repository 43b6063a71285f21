/*
 * Sends sign-in, token check and sign-out to the server and turns each answer into a `User` or a
 * thrown error. The kind of error is the contract with the callers. `CustomError` carries a text
 * that can be shown as it is, while a plain `Error` keeps the original failure in `cause` for them
 * to inspect.
 */
import * as v from 'valibot'
import { Environment } from '../../../../config/constants/environment'
import { loginTimeoutMs } from '../../../../config/constants/settings'
import {
  createHttpClient,
  HTTPError,
  TimeoutError,
  type HttpClient,
} from '../../../shared/infrastructure/http/http-client'
import { retryAfterSeconds } from '../../../shared/infrastructure/http/retry-after'
import type { AuthDataSource, User } from '../../domain'
import { CustomError } from '../errors/auth-errors'
import { UserMapper } from '../mappers/user-mapper'

const ErrorBody = v.object({ error: v.optional(v.string()) })

// Without a usable Retry-After: the server's default window.
const DEFAULT_RETRY_SECONDS = 60

/** The sign-in's answer to a 429: `retryAfter` is whole seconds or an HTTP date. */
export function tooManyAttempts(retryAfter: string | null, now: number): string {
  // `??` replaces only a missing result, so a wait of 0 survives it and is raised to 1, giving "1
  // segundo".
  const wait = Math.max(1, retryAfterSeconds(retryAfter, now) ?? DEFAULT_RETRY_SECONDS)
  return `Demasiados intentos. Intente de nuevo en ${wait} ${wait === 1 ? 'segundo' : 'segundos'}.`
}

export const REVISAR_CONEXION = 'Revisar conexión a internet'

export class AuthDataSourceImpl implements AuthDataSource {
  private readonly http: HttpClient

  constructor(http?: HttpClient) {
    this.http = http ?? createHttpClient({ prefixUrl: Environment.apiUrl })
  }

  async login(email: string, password: string): Promise<User> {
    try {
      const body = await this.http.post('login', { json: { email, password }, timeout: loginTimeoutMs() }).json()
      return UserMapper.userJsonToEntity(body)
    } catch (error) {
      if (error instanceof HTTPError && error.response.status === 429) {
        throw new CustomError(tooManyAttempts(error.response.headers.get('Retry-After'), Date.now()))
      }
      if (error instanceof HTTPError && error.response.status === 401) {
        // A body that isn't JSON becomes undefined and fails the schema, so this 401 ends in the
        // plain `Error` below. `{}` passes and gives the default text.
        const parsed = v.safeParse(ErrorBody, await error.response.json().catch(() => undefined))
        if (parsed.success) throw new CustomError(parsed.output.error ?? 'Credenciales incorrectas')
      }
      // No answer at all, in time or ever (offline, server unreachable): fetch rejects with a TypeError then.
      if (error instanceof TimeoutError || error instanceof TypeError) throw new CustomError(REVISAR_CONEXION)
      throw new Error(undefined, { cause: error })
    }
  }

  /**
   * Only a 401 becomes a `CustomError` here, because `AuthNotifier` signs the member out on that
   * type. Time-outs, lost connections and a 429 must stay plain errors, or a passing failure would
   * cost the stored token.
   */
  async checkAuthStatus(token: string): Promise<User> {
    try {
      const body = await this.http
        .get('check-status-token', { headers: { Authorization: `Bearer ${token}` }, timeout: loginTimeoutMs() })
        .json()
      return UserMapper.userJsonToEntity(body)
    } catch (error) {
      if (error instanceof HTTPError && error.response.status === 401) throw new CustomError('Token incorrecto')
      throw new Error(undefined, { cause: error })
    }
  }

  async revokeToken(token: string): Promise<void> {
    try {
      await this.http.post('logout', { headers: { Authorization: `Bearer ${token}` }, timeout: loginTimeoutMs() })
    } catch (error) {
      throw new Error(undefined, { cause: error })
    }
  }
}
