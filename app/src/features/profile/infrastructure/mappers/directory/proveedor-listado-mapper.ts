/*
 * Checks a row of the provider listing and maps it to the entity, turning snake_case names into
 * camelCase. A null branch or telephone becomes undefined, so users of the entity have one form of
 * "none" to handle.
 */
import * as v from 'valibot'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import { Int, OptionalInt } from '../schema'

// `estado`, `ciudad` and `franquicia_nacional` are not kept, but are checked all the same.
const ProveedorListadoJson = v.object({
  id: Int,
  id_proveedor: Int,
  id_sucursal: OptionalInt,
  proveedor: v.string(),
  estado: v.string(),
  ciudad: v.string(),
  direccion: v.string(),
  telefono: v.nullish(v.string()),
  tipo: v.string(),
  delivery: v.boolean(),
  pickup: v.boolean(),
  franquicia_nacional: v.nullish(v.boolean()),
})

export class ProveedorListadoMapper {
  static jsonToEntity(json: unknown): ProveedorListado {
    const p = v.parse(ProveedorListadoJson, json)
    // `??` replaces only null and undefined, so a branch id of 0 or an empty telephone is kept as
    // it came.
    return {
      id: p.id,
      idProveedor: p.id_proveedor,
      idSucursal: p.id_sucursal ?? undefined,
      proveedor: p.proveedor,
      direccion: p.direccion,
      telefono: p.telefono ?? undefined,
      tipo: p.tipo,
      delivery: p.delivery,
      pickup: p.pickup,
    }
  }
}
