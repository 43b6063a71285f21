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
