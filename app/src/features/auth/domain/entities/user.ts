/**
 * What a sign-in yields; `token` is empty when the server sent none.
 */
export interface User {
  readonly userId: number
  readonly token: string
  readonly certificadoId: number
}
