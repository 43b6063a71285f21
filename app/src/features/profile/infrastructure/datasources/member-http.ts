import * as v from 'valibot'
import { Environment } from '../../../../config/constants/environment'
import { createHttpClient, HTTPError, type HttpClient } from '../../../shared/infrastructure/http/http-client'
import type { NotFoundError } from '../errors/member-errors'

const Envelope = v.object({ data: v.record(v.string(), v.unknown()) })

/** The conventions every member call shares: base URL, bearer header, envelope and error mapping. */
export class MemberHttp {
  readonly client: HttpClient
  /** For calls that cannot go through fetch (uploads with progress). */
  readonly baseUrl: string

  constructor(
    readonly token: string,
    client?: HttpClient,
  ) {
    this.baseUrl = Environment.apiUrl
    this.client =
      client ?? createHttpClient({ prefixUrl: Environment.apiUrl, headers: { Authorization: `Bearer ${token}` } })
  }

  /** Runs the whole operation (request, mapping, file write) under the shared error mapping. */
  async call<T>(notFound: NotFoundError, operation: (client: HttpClient) => Promise<T>): Promise<T> {
    // Without a token the server can only refuse: the call fails as it would, without a request.
    if (this.token === '') throw new Error()
    try {
      return await operation(this.client)
    } catch (error) {
      // The answer stays reachable as the cause: the screens show the server's message.
      if (error instanceof HTTPError && error.response.status === 404) throw new notFound(undefined, { cause: error })
      throw new Error(undefined, { cause: error })
    }
  }
}

/** `data.<key>` of an answer; a missing one fails. */
export function dataItem<T>(body: unknown, key: string, map: (json: unknown) => T): T {
  const { data } = v.parse(Envelope, body)
  if (!(key in data) || data[key] === undefined) throw new Error()
  return map(data[key])
}

/** `data.<key>` as a list mapped item by item; missing or null gives an empty list. */
export function dataList<T>(body: unknown, key: string, map: (json: unknown) => T): T[] {
  const { data } = v.parse(Envelope, body)
  const list = data[key]
  if (list === undefined || list === null) return []
  return v.parse(v.array(v.unknown()), list).map(map)
}
