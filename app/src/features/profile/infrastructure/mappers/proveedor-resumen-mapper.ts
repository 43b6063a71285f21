import * as v from 'valibot'
import type { ProveedorResumen } from '../../domain/entities/proveedor-resumen'
import { int, str } from './json-members'

/** Also nested in the claim and request schemas, so the whole answer is checked in one pass. */
export const proveedorResumenSchema = v.pipe(
  v.object({
    id: int,
    ciudad_id: int,
    razon_social: str,
    nombre: str,
    ciudad_name: str,
    direccion_fiscal: str,
  }),
  v.transform(
    (json): ProveedorResumen => ({
      id: json.id,
      ciudadId: json.ciudad_id,
      razonSocial: json.razon_social,
      nombre: json.nombre,
      ciudadName: json.ciudad_name,
      direccionFiscal: json.direccion_fiscal,
    }),
  ),
)

export class ProveedorResumenMapper {
  static jsonToEntity(json: unknown): ProveedorResumen {
    return v.parse(proveedorResumenSchema, json)
  }
}
