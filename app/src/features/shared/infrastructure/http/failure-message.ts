import * as v from 'valibot'
import { network } from '../../../../platform/network'
import { HTTPError, TimeoutError } from './http-client'

/** Shown when the device is offline or the server never answered. */
export const SIN_CONEXION = 'Sin conexión a internet.'
/** Shown when the server answered without a message of its own, or with something the app cannot read. */
export const ERROR_GENERICO = 'Ocurrió un error contacte al administrador.'

const ErrorBody = v.object({ error: v.pipe(v.string(), v.trim(), v.nonEmpty()) })

/** The failures that wrap another: the member client and the sign-in keep the original as `cause`. */
function causes(error: unknown): unknown[] {
  const chain: unknown[] = []
  for (let e = error; e !== undefined && !chain.includes(e); e = e instanceof Error ? e.cause : undefined) chain.push(e)
  return chain
}

// fetch rejects with a TypeError when no answer came at all (no network, refused, reset); a cancelled call aborts.
const noAnswer = (e: unknown) =>
  e instanceof TimeoutError || e instanceof TypeError || (e instanceof DOMException && e.name === 'AbortError')

/**
 * What the member is told about a failed load: no connection when the device is offline or no answer came, the
 * server's own `error` text when it gave one, a generic text otherwise.
 */
export async function failureMessage(error: unknown, online: boolean = network().isOnline()): Promise<string> {
  if (!online) return SIN_CONEXION
  const chain = causes(error)
  const answered = chain.find((e): e is HTTPError => e instanceof HTTPError)
  if (answered) {
    // A body already read (or not JSON) has no message to give.
    const body: unknown = await (async () => answered.response.clone().json())().catch(() => undefined)
    const parsed = v.safeParse(ErrorBody, body)
    return parsed.success ? parsed.output.error : ERROR_GENERICO
  }
  return chain.some(noAnswer) ? SIN_CONEXION : ERROR_GENERICO
}
