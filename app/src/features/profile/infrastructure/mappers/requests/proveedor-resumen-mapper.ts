/*
 * Validates a provider summary and renames its members to camel case. All six members are
 * required, so null or a missing one makes `jsonToEntity` throw.
 */
import * as v from 'valibot'
import type { ProveedorResumen } from '../../../domain/entities/requests/proveedor-resumen'
import { Int } from '../schema'

// Exported for the claim and request schemas, which nest it.
export const ProveedorResumenJson = v.object({
  id: Int,
  ciudad_id: Int,
  razon_social: v.string(),
  nombre: v.string(),
  ciudad_name: v.string(),
  direccion_fiscal: v.string(),
})

export class ProveedorResumenMapper {
  static jsonToEntity(json: unknown): ProveedorResumen {
    return ProveedorResumenMapper.fromParsed(v.parse(ProveedorResumenJson, json))
  }

  /**
   * Expects the output of a schema that nests `ProveedorResumenJson`; parsing again here would
   * repeat that work.
   */
  static fromParsed(json: v.InferOutput<typeof ProveedorResumenJson>): ProveedorResumen {
    return {
      id: json.id,
      ciudadId: json.ciudad_id,
      razonSocial: json.razon_social,
      nombre: json.nombre,
      ciudadName: json.ciudad_name,
      direccionFiscal: json.direccion_fiscal,
    }
  }
}
