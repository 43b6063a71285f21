/** The person of a certificate. */
export interface Afiliado {
  readonly id: number
  readonly fechaNacimiento: string
  readonly primerNombre: string
  /**
   * May be undefined, like `segundoApellido`, `estadoCivil`, `correoPrincipal` and
   * `telefonoMovil`, so a reader must handle the gap; the other fields are required.
   */
  readonly segundoNombre: string | undefined
  readonly primerApellido: string
  readonly segundoApellido: string | undefined
  readonly sexo: string
  readonly estadoCivil: string | undefined
  readonly cedula: string
  readonly correoPrincipal: string | undefined
  readonly telefonoMovil: string | undefined
  readonly edad: number
}
