/** One document the administrator asked for, by name. */
export interface Documento {
  readonly id: number
  readonly nombre: string
}
