import type { MontosReclamo } from './montos-reclamo'
import type { ProveedorResumen } from '../requests/proveedor-resumen'

/** One claim (siniestro) filed under a certificate. */
export interface Reclamo {
  readonly id: number
  /** Date of occurrence, as the server sends it. */
  readonly fechaOcurrenciaSiniestro: string
  readonly estatusSiniestro: string
  readonly servicioName: string
  readonly diagnosticoName: string
  readonly monedaAbr: string
  readonly montos: MontosReclamo
  readonly proveedor: ProveedorResumen | undefined
}
