import { StateNotifier, notifierProvider } from '../../../../../state'
import type { RecaudoAdicional } from '../../../domain/entities/requests/recaudo-adicional'
import type { RecaudoPrincipal } from '../../../domain/entities/requests/recaudo-principal'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'

/** The document slot being answered: `tipo` 1 the main slot, 2 an additional set, 0 nothing chosen. */
export interface RecaudoNuevo {
  readonly solicitud: Solicitud | undefined
  readonly recaudo: RecaudoPrincipal | RecaudoAdicional | undefined
  readonly tipo: number
}

export const NINGUN_RECAUDO: RecaudoNuevo = { solicitud: undefined, recaudo: undefined, tipo: 0 }

export class RecaudoNuevoHolder extends StateNotifier<RecaudoNuevo> {
  set(value: RecaudoNuevo): void {
    this.setState(value)
  }
}

/** Kept while the detail or the PDF screen watches it. */
export const solicitudRecaudoNuevo = notifierProvider(() => new RecaudoNuevoHolder(NINGUN_RECAUDO), {
  autoDispose: true,
  name: 'solicitudRecaudoNuevo',
})
