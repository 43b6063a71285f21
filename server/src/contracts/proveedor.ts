import { obj } from '../lib/shape.js'

/** A provider (or its branch) as nested in claims and requests. */
export const proveedorResumenShape = obj({
  id: 'int',
  ciudad_id: 'int',
  razon_social: 'str',
  nombre: 'str',
  ciudad_name: 'str',
  direccion_fiscal: 'str',
})

export interface ProveedorResumen {
  id: number
  ciudad_id: number
  razon_social: string
  nombre: string
  ciudad_name: string
  direccion_fiscal: string
}
