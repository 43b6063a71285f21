/*
 * Checks a coverage with its nested amounts, age rows, deductibles and excesses, then keeps the
 * small part the entity needs. Checking and mapping are separate: the exported schema is embedded
 * in the plan's schema, and `fromParsed` then maps the checked value without parsing it again.
 * `jsonToEntity` joins both steps for a coverage that arrives on its own.
 */
import * as v from 'valibot'
import type { Cobertura } from '../../../domain/entities/plan/cobertura'
import { DeducibleJson, DeducibleMapper } from './deducible-mapper'
import { ExcesoJson, ExcesoMapper } from './exceso-mapper'
import { GeaJson, GeaMapper } from './gea-mapper'
import { Int, OptionalInt, OptionalString } from '../schema'
import { MontosCoberturaJson, MontosCoberturaMapper } from './montos-cobertura-mapper'

/**
 * Nearly all members are required, and null fails them; only indicador_id, cobertura_order and
 * indicador_name are optional. The lists may be empty but not null or absent. Limits are text
 * while percentages are integers, so 90 passes and 90.5 fails. Members missing from this schema
 * are dropped silently, so one must be added here before `fromParsed` can read it.
 */
export const CoberturaJson = v.object({
  id: Int,
  contrato_plan_id: Int,
  cobertura_id: Int,
  tipo_agotamiento_id: Int,
  tipo_deducible_id: Int,
  limite: v.string(),
  porcentaje_reembolso: Int,
  monto_tope_minimo: v.string(),
  orden_calculo: v.string(),
  sublimite_ambulatorias: v.string(),
  sublimite_emergencias: v.string(),
  sublimite_enf_cronicas: v.string(),
  sublimite_enf_agudas: v.string(),
  sublimite_enf_otras: v.string(),
  tope_cant_consultas_aps: Int,
  sublimite_monto_consultas_aps: v.string(),
  tope_cant_examenes_aps: Int,
  sublimite_monto_examenes_aps: v.string(),
  tope_cant_entrega_medicinas: Int,
  sublimite_monto_entrega_medicinas: v.string(),
  tope_cant_AMD: Int,
  sublimite_monto_AMD: v.string(),
  aplica_deducible_cuando_exceso: v.boolean(),
  aplica_reembolso_del_fondo: v.boolean(),
  porcentaje_ambulatorio: Int,
  porcentaje_aps: Int,
  aplica_deducible_aps: v.boolean(),
  deducible_acumulado: v.boolean(),
  porcentaje_clave_emergencia: Int,
  porcentaje_carta_aval: Int,
  porcentaje_reembolsos: Int,
  porcentaje_amd: Int,
  porcentaje_clave_funeraria: Int,
  aplica_deducible_clave_emergencia: v.boolean(),
  aplica_deducible_carta_aval: v.boolean(),
  aplica_deducible_reembolso: v.boolean(),
  aplica_deducible_amd: v.boolean(),
  aplica_deducible_clave_funeraria: v.boolean(),
  consume_totalidad_del_fondo: v.boolean(),
  aps_consulta_afecta_copago: v.boolean(),
  aps_examen_afecta_copago: v.boolean(),
  aps_medicamento_afecta_copago: v.boolean(),
  amd_afecta_copago: v.boolean(),
  clave_funeraria_afecta_copago: v.boolean(),
  clave_emergencia_afecta_copago: v.boolean(),
  carta_aval_afecta_copago: v.boolean(),
  reembolso_afecta_copago: v.boolean(),
  exceso_gbg: v.boolean(),
  moneda_id: Int,
  indicador_id: OptionalInt,
  exceso_gpa: v.boolean(),
  visible_afiliado: v.boolean(),
  visible_rrhh: v.boolean(),
  cobertura_name: v.string(),
  cobertura_order: OptionalInt,
  agotamiento_name: v.string(),
  deducible_name: v.string(),
  moneda_abr: v.string(),
  indicador_name: OptionalString,
  montos: MontosCoberturaJson,
  etarios_aportes: v.array(GeaJson),
  deducibles: v.array(DeducibleJson),
  excesos: v.array(ExcesoJson),
})

/**
 * Static and stateless, with no use of `this`, so its methods can be handed to `map` as plain
 * functions.
 */
export class CoberturaMapper {
  static jsonToEntity(json: unknown): Cobertura {
    return CoberturaMapper.fromParsed(v.parse(CoberturaJson, json))
  }

  /**
   * Expects output of the schema above and checks nothing itself. The parameter type is inferred
   * from that schema, so removing a member still read here becomes a compile error. The nested
   * mappers are also called through `fromParsed`, because the one parse has already covered their
   * objects. `map` passes the index as a second argument, which is harmless only while those
   * methods take a single parameter. Order and length of the lists are kept.
   */
  static fromParsed(json: v.InferOutput<typeof CoberturaJson>): Cobertura {
    return {
      id: json.id,
      coberturaId: json.cobertura_id,
      porcentajeReembolso: json.porcentaje_reembolso,
      aplicaDeducibleAps: json.aplica_deducible_aps,
      aplicaDeducibleClaveEmergencia: json.aplica_deducible_clave_emergencia,
      aplicaDeducibleReembolso: json.aplica_deducible_reembolso,
      coberturaName: json.cobertura_name,
      deducibleName: json.deducible_name,
      monedaAbr: json.moneda_abr,
      montos: MontosCoberturaMapper.fromParsed(json.montos),
      geas: json.etarios_aportes.map(GeaMapper.fromParsed),
      deducibles: json.deducibles.map(DeducibleMapper.fromParsed),
      excesos: json.excesos.map(ExcesoMapper.fromParsed),
    }
  }
}
