/*
 * Validates a plan and reshapes it in one valibot pipe, so the parse result already is the entity.
 * The nested coverage schema does the same for its part, which is why the coverages are passed on
 * without another mapping step.
 */
import * as v from 'valibot'
import type { Plan } from '../../domain/entities/plan'
import { coberturaSchema } from './cobertura-mapper'
import { int, intOrNull, str, strOrNull } from './json-members'

/**
 * The transform runs only once the object check has passed, so it can read members without
 * guarding. Members it leaves out, such as descripcion, are still required to have the right type.
 */
const planSchema = v.pipe(
  v.object({
    id: int,
    contrato_id: int,
    nombre: str,
    descripcion: str,
    presentacion_siniestros_cant_dias: intOrNull,
    presentacion_siniestros_tipo_dias: strOrNull,
    presentacion_recaudos_siniestros_cant_dias: intOrNull,
    presentacion_recaudos_siniestros_tipo_dias: strOrNull,
    inclusion_titular_cant_dias: intOrNull,
    inclusion_titular_tipo_dias: strOrNull,
    inclusion_familiares_cant_dias: intOrNull,
    inclusion_familiares_tipo_dias: strOrNull,
    pe_enf_agudas_dias: intOrNull,
    pe_enf_agudas_tipo_dias: strOrNull,
    pe_enf_cronicas_dias: intOrNull,
    pe_enf_cronicas_tipo_dias: strOrNull,
    pe_enf_otras_dias: intOrNull,
    pe_enf_otras_tipo_dias: strOrNull,
    vigencia_hasta_contrato: str,
    coberturas: v.array(coberturaSchema),
  }),
  v.transform(
    (json): Plan => ({
      id: json.id,
      nombre: json.nombre,
      vigenciaHastaContrato: json.vigencia_hasta_contrato,
      coberturas: json.coberturas,
    }),
  ),
)

/**
 * Throws valibot's ValiError when the JSON does not fit; there is no partial plan.
 */
export class PlanMapper {
  static jsonToEntity(json: unknown): Plan {
    return v.parse(planSchema, json)
  }
}
