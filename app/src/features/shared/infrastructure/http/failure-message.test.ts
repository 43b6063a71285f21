/*
 * Checks which of three texts a failed load gives: no connection, the server's own message, or the
 * generic one. Failures are built by hand and wrapped in plain errors, so each case also exercises
 * the walk along `cause`. The online flag is passed explicitly, which keeps the device's network
 * state out of the result.
 */
import { describe, expect, it } from 'vitest'
import { ERROR_GENERICO, SIN_CONEXION, failureMessage } from './failure-message'
import { HTTPError, TimeoutError } from './http-client'

const request = new Request('http://server.test/api/appm-plan-asociado/1')
const answer = (status: number, body: string | null) => new HTTPError(new Response(body, { status }), request)
// How the member client and the sign-in hand failures on: a plain Error whose cause is the original.
const wrapped = (cause: unknown) => new Error(undefined, { cause })

describe('failureMessage', () => {
  // Order of precedence matters: in the first row being offline wins although the 500 carries a
  // message. Once online, an answer found in the chain decides between its own text and the
  // generic one, and only without an answer do the error types that mean no reply count.
  it.each<[string, unknown, boolean, string]>([
    ['the device offline, whatever failed', wrapped(answer(500, '{"error":"Error interno"}')), false, SIN_CONEXION],
    ['no answer (fetch refused)', wrapped(new TypeError('Failed to fetch')), true, SIN_CONEXION],
    ['no answer in time', wrapped(new TimeoutError(request)), true, SIN_CONEXION],
    ['a cancelled call', wrapped(new DOMException('aborted', 'AbortError')), true, SIN_CONEXION],
    [
      "the server's own message",
      wrapped(answer(429, '{"error":"Demasiadas consultas a la vez"}')),
      true,
      'Demasiadas consultas a la vez',
    ],
    [
      'a message two causes deep (a 404)',
      wrapped(new Error(undefined, { cause: answer(404, '{"error":"No encontrado"}') })),
      true,
      'No encontrado',
    ],
    ['an answer without a message', wrapped(answer(503, '{}')), true, ERROR_GENERICO],
    ['an answer whose message is blank', wrapped(answer(500, '{"error":"  "}')), true, ERROR_GENERICO],
    ['an answer that is not JSON', wrapped(answer(502, '<html>Bad gateway</html>')), true, ERROR_GENERICO],
    ['an answer that could not be mapped', wrapped(new SyntaxError('Unexpected token')), true, ERROR_GENERICO],
    ['a failure without cause', new Error(), true, ERROR_GENERICO],
  ])('%s', async (_, error, online, message) => {
    expect(await failureMessage(error, online)).toBe(message)
  })

  it('gives the generic text, without failing, for an answer whose body was read already', async () => {
    const failed = answer(401, '{"error":"Sesión inválida o expirada"}')
    // Uses up the body, so cloning the response throws inside `failureMessage`. That throw is
    // caught there and treated as an answer without a message, not as a lost connection, even
    // though it is a TypeError.
    await failed.response.text()
    expect(await failureMessage(wrapped(failed), true)).toBe(ERROR_GENERICO)
  })
})
