import ky, { HTTPError, TimeoutError, type KyInstance } from 'ky'
import * as v from 'valibot'
import { Environment } from '../../../../config/constants/environment'
import { loginTimeoutMs } from '../../../../config/constants/settings'
import type { AuthDataSource, User } from '../../domain'
import { CustomError } from '../errors/auth-errors'
import { UserMapper } from '../mappers/user-mapper'

const ErrorBody = v.object({ error: v.optional(v.string()) })

export class AuthDataSourceImpl implements AuthDataSource {
  private readonly http: KyInstance

  constructor(http?: KyInstance) {
    this.http = http ?? ky.create({ prefix: Environment.apiUrl, retry: 0, timeout: false })
  }

  async login(email: string, password: string): Promise<User> {
    try {
      const body = await this.http.post('login', { json: { email, password }, timeout: loginTimeoutMs() }).json()
      return UserMapper.userJsonToEntity(body)
    } catch (error) {
      if (error instanceof HTTPError && error.response.status === 401) {
        const parsed = v.safeParse(ErrorBody, error.data)
        if (parsed.success) throw new CustomError(parsed.output.error ?? 'Credenciales incorrectas')
      }
      if (error instanceof TimeoutError) throw new CustomError('Revisar conexión a internet')
      throw new Error(undefined, { cause: error })
    }
  }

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
