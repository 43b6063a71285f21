import { TipoSolicitud } from './solicitud'

const titles: Readonly<Record<number, string>> = {
  [TipoSolicitud.cartaAval]: 'Carta Aval',
  [TipoSolicitud.reembolso]: 'Finiquito de Reembolso',
  [TipoSolicitud.medicina]: 'Orden de Medicamentos',
}

/** The title of the letter a request of this type gets; empty for a type that has none. */
export function cartaTitle(tipo: number): string {
  return titles[tipo] ?? ''
}

/** Whether requests of this type have a letter at all. */
export function hasCarta(tipo: number): boolean {
  return tipo in titles
}
