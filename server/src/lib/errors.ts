/** An error whose message is safe to send to the client as `{ "error": message }`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    // An answer, not a fault: never logged with a trace, so none is captured (a flood's refusals are many).
    const limit = Error.stackTraceLimit
    Error.stackTraceLimit = 0
    super(message)
    Error.stackTraceLimit = limit
    this.name = 'HttpError'
  }
}

/** A 429 that tells the client when to try again (Retry-After). */
export class TooBusy extends HttpError {
  constructor(
    readonly retryAfterSeconds: number,
    message: string,
  ) {
    super(429, message)
    this.name = 'TooBusy'
  }
}

export const MESSAGES = {
  badRequest: 'Solicitud inválida',
  unauthorized: 'Sesión inválida o expirada',
  notFound: 'No encontrado',
  tooLarge: 'El contenido excede el tamaño permitido',
  unsupportedMedia: 'Tipo de contenido no soportado',
  tooManyRequests: 'Demasiados intentos, intente de nuevo más tarde',
  busy: 'Demasiadas consultas a la vez, intente de nuevo en unos segundos',
  timeout: 'La solicitud tardó demasiado en llegar, intente de nuevo',
  internal: 'Error interno del servidor',
} as const

export const badRequest = (message: string = MESSAGES.badRequest) => new HttpError(400, message)
export const unauthorized = (message: string = MESSAGES.unauthorized) => new HttpError(401, message)
/** Also for ids outside the member's family: they must look exactly like missing ones. */
export const notFound = () => new HttpError(404, MESSAGES.notFound)
export const unprocessable = (message: string) => new HttpError(422, message)
