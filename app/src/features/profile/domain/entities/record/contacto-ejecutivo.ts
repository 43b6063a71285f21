/** One of the member's account executives. */
export interface ContactoEjecutivo {
  readonly nombre: string
  readonly telefono: string
  readonly correo: string
}
