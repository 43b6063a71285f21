/** A city of the provider network; names come in upper case. */
export interface Ciudad {
  readonly id: number
  readonly nombre: string
}
