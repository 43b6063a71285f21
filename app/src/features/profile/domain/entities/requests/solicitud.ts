import type { ProveedorResumen } from './proveedor-resumen'
import type { RecaudoAdicional } from './recaudo-adicional'
import type { RecaudoPrincipal } from './recaudo-principal'

/** Request types. */
export const TipoSolicitud = { cartaAval: 2, reembolso: 3, medicina: 6 } as const
/** Delivery kinds of a medicine order. */
export const TipoEntrega = { pickUp: 1, delivery: 2 } as const

/**
 * A member's request to the administrator. Texts stay as the server sends them (dates and amounts included). Only
 * `recaudosAdicionales` has an element replaced in place after an upload; everything else is fixed.
 */
export interface Solicitud {
  readonly id: number
  /** 2 guarantee letter, 3 reimbursement, 6 medicine order; others may come. */
  readonly tipo: number
  readonly clienteId: number
  readonly contratoId: number
  readonly fechaSolicitud: string
  readonly certificadoTitular: number
  readonly certificadoBeneficiario: number
  readonly telefono1: string | undefined
  readonly telefono2: string
  readonly fechaSiniestro: string
  readonly diagnostico: string
  readonly documentosConsignados: string | undefined
  readonly monto: string
  readonly proveedorId: number | undefined
  readonly updatedAt: string | undefined
  readonly createdAt: string
  readonly observacion: string | undefined
  readonly tipoEntrega: number | undefined
  readonly direccionEntrega: string | undefined
  readonly proveedorSucursalId: number | undefined
  readonly createdAtHora: string
  readonly tipoPatologia: string | undefined
  readonly moneda: number
  readonly monedaAbr: string
  readonly entrega: string | undefined
  readonly tipoName: string
  readonly formattMonto: string
  readonly reclamo: number | undefined
  readonly estatusReclamo: string | undefined
  /** A letter can be fetched for this request. */
  readonly enableCarta: boolean
  readonly rechazoReclamo: string | undefined
  readonly estatusSolicitud: string
  readonly proveedor: ProveedorResumen | undefined
  readonly sucursalProveedor: ProveedorResumen | undefined
  readonly recaudoPrincipal: RecaudoPrincipal
  recaudosAdicionales: RecaudoAdicional[] | undefined
}
