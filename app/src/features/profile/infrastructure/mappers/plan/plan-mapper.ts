/*
 * Turns the server's plan into the entity by parsing the whole tree once and then mapping it from
 * the top down. PlanJson reaches the coverages and everything nested in them, so after the parse
 * the `fromParsed` methods only copy and rename.
 */
import * as v from 'valibot'
import type { Plan } from '../../../domain/entities/plan/plan'
import { CoberturaJson, CoberturaMapper } from './cobertura-mapper'
import { Int, OptionalInt, OptionalString } from '../schema'

/**
 * The day counts and their units are optional, as the server may send null. The remaining members
 * are required, including contrato_id and descripcion, which the entity does not keep.
 */
const PlanJson = v.object({
  id: Int,
  contrato_id: Int,
  nombre: v.string(),
  descripcion: v.string(),
  presentacion_siniestros_cant_dias: OptionalInt,
  presentacion_siniestros_tipo_dias: OptionalString,
  presentacion_recaudos_siniestros_cant_dias: OptionalInt,
  presentacion_recaudos_siniestros_tipo_dias: OptionalString,
  inclusion_titular_cant_dias: OptionalInt,
  inclusion_titular_tipo_dias: OptionalString,
  inclusion_familiares_cant_dias: OptionalInt,
  inclusion_familiares_tipo_dias: OptionalString,
  pe_enf_agudas_dias: OptionalInt,
  pe_enf_agudas_tipo_dias: OptionalString,
  pe_enf_cronicas_dias: OptionalInt,
  pe_enf_cronicas_tipo_dias: OptionalString,
  pe_enf_otras_dias: OptionalInt,
  pe_enf_otras_tipo_dias: OptionalString,
  vigencia_hasta_contrato: v.string(),
  coberturas: v.array(CoberturaJson),
})

/**
 * A single bad member, however deeply nested, makes `jsonToEntity` throw, so callers get a
 * complete plan or an error.
 */
export class PlanMapper {
  static jsonToEntity(json: unknown): Plan {
    return PlanMapper.fromParsed(v.parse(PlanJson, json))
  }

  static fromParsed(json: v.InferOutput<typeof PlanJson>): Plan {
    return {
      id: json.id,
      nombre: json.nombre,
      vigenciaHastaContrato: json.vigencia_hasta_contrato,
      coberturas: json.coberturas.map(CoberturaMapper.fromParsed),
    }
  }
}
