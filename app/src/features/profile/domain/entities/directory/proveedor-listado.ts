/** One provider branch of the network, as listed for a city. */
export interface ProveedorListado {
  readonly id: number
  /** Sent as `proveedor_id` with a new request. */
  readonly idProveedor: number
  /** Sent as `proveedor_sucursal_id` with a new request. */
  readonly idSucursal: number | undefined
  readonly proveedor: string
  readonly direccion: string
  readonly telefono: string | undefined
  /** "FARMACIA" marks a pharmacy. */
  readonly tipo: string
  readonly delivery: boolean
  readonly pickup: boolean
}
