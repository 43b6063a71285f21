// A 404 from the member server, one type per call; everything else is a plain Error without message.
export class CertificadoNotFound extends Error {}
export class ContactosEjecutivoNotFound extends Error {}
export class PlanNotFound extends Error {}
export class ReclamosNotFound extends Error {}
export class CiudadesNotFound extends Error {}
export class ProveedoresListadoNotFound extends Error {}
export class SolicitudesNotFound extends Error {}
export class CartaNotFound extends Error {}

export type NotFoundError = new (message?: string, options?: ErrorOptions) => Error

/** The server refused a request with a text meant for the member (`message` of its answer), shown as it comes. */
export class RechazoServidor extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options)
    this.name = 'RechazoServidor'
  }
}

/** How the server answered an upload it did not take: carried as the `cause` of the upload's failure. */
export class RespuestaRechazo {
  constructor(
    readonly status: number,
    /** The server's own text (`message`, else `error`, of a JSON body); none when the body had none. */
    readonly message: string | undefined,
    /** From Retry-After: how long the server asks to wait before trying again. */
    readonly retryAfterSeconds: number | undefined,
  ) {}
}

/** A file over the upload limit, refused before anything is sent. */
export class ArchivoDemasiadoGrande extends Error {}

/** The file to upload could not be read from the device. */
export class ArchivoIlegible extends Error {}
