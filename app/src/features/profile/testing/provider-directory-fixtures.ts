// Cities and providers as the select endpoint sends them, and as entities; small, for unit tests.
import type { Ciudad } from '../domain/entities/directory/ciudad'
import type { ProveedorListado } from '../domain/entities/directory/proveedor-listado'

/**
 * The server's row carries an `estado_id`, fixed at 1 here, that the `ciudad` entity below has no
 * field for.
 */
export const ciudadJson = (id: number, nombre: string) => ({ id, estado_id: 1, nombre })

/**
 * `changes` is spread last, so it can replace a default or add a key. The other ids follow from
 * `id`: 7 gives `id_proveedor` 507 and `id_sucursal` 907.
 */
export const proveedorJson = (id: number, changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  id_proveedor: 500 + id,
  id_sucursal: 900 + id,
  proveedor: `FARMACIA ${id}`,
  estado: 'ZULIA',
  ciudad: 'MARACAIBO',
  direccion: 'AV. BELLA VISTA, LOCAL 3',
  telefono: '0261-5550101',
  tipo: 'FARMACIA',
  delivery: true,
  pickup: false,
  franquicia_nacional: null,
  ...changes,
})

export const ciudad = (id: number, nombre: string): Ciudad => ({ id, nombre })

/**
 * Not the mapped form of `proveedorJson`: branch and telephone are undefined, and the delivery and
 * pickup flags are the other way round.
 */
export const proveedor = (id: number, nombre: string, tipo = 'FARMACIA'): ProveedorListado => ({
  id,
  idProveedor: 500 + id,
  idSucursal: undefined,
  proveedor: nombre,
  direccion: 'CALLE PÁEZ',
  telefono: undefined,
  tipo,
  delivery: false,
  pickup: true,
})
