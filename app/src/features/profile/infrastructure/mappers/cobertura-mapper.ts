/*
 * Checks the JSON of a plan coverage and reduces it to the members that `Cobertura` holds. The
 * nested amounts, age groups, deductibles and excesses are parsed by their own schemas, whose
 * transforms run first, so the transform here receives finished entities and only renames. One bad
 * member at any depth makes `CoberturaMapper` throw for the whole coverage.
 */
import * as v from 'valibot'
import type { Cobertura } from '../../domain/entities/cobertura'
import { deducibleSchema } from './deducible-mapper'
import { excesoSchema } from './exceso-mapper'
import { geaSchema } from './gea-mapper'
import { bool, int, intOrNull, str, strOrNull } from './json-members'
import { montosCoberturaSchema } from './montos-cobertura-mapper'

/**
 * Members that are not kept are still required with the right type: a `porcentaje_amd` of 80
 * passes, but '80', 80.5 or null fails. Only the `OrNull` members may be null or absent. The three
 * lists may be empty, but a null in place of a list fails.
 */
export const coberturaSchema = v.pipe(
  v.object({
    id: int,
    contrato_plan_id: int,
    cobertura_id: int,
    tipo_agotamiento_id: int,
    tipo_deducible_id: int,
    limite: str,
    porcentaje_reembolso: int,
    monto_tope_minimo: str,
    orden_calculo: str,
    sublimite_ambulatorias: str,
    sublimite_emergencias: str,
    sublimite_enf_cronicas: str,
    sublimite_enf_agudas: str,
    sublimite_enf_otras: str,
    tope_cant_consultas_aps: int,
    sublimite_monto_consultas_aps: str,
    tope_cant_examenes_aps: int,
    sublimite_monto_examenes_aps: str,
    tope_cant_entrega_medicinas: int,
    sublimite_monto_entrega_medicinas: str,
    tope_cant_AMD: int,
    sublimite_monto_AMD: str,
    aplica_deducible_cuando_exceso: bool,
    aplica_reembolso_del_fondo: bool,
    porcentaje_ambulatorio: int,
    porcentaje_aps: int,
    aplica_deducible_aps: bool,
    deducible_acumulado: bool,
    porcentaje_clave_emergencia: int,
    porcentaje_carta_aval: int,
    porcentaje_reembolsos: int,
    porcentaje_amd: int,
    porcentaje_clave_funeraria: int,
    aplica_deducible_clave_emergencia: bool,
    aplica_deducible_carta_aval: bool,
    aplica_deducible_reembolso: bool,
    aplica_deducible_amd: bool,
    aplica_deducible_clave_funeraria: bool,
    consume_totalidad_del_fondo: bool,
    aps_consulta_afecta_copago: bool,
    aps_examen_afecta_copago: bool,
    aps_medicamento_afecta_copago: bool,
    amd_afecta_copago: bool,
    clave_funeraria_afecta_copago: bool,
    clave_emergencia_afecta_copago: bool,
    carta_aval_afecta_copago: bool,
    reembolso_afecta_copago: bool,
    exceso_gbg: bool,
    moneda_id: int,
    indicador_id: intOrNull,
    exceso_gpa: bool,
    visible_afiliado: bool,
    visible_rrhh: bool,
    cobertura_name: str,
    cobertura_order: intOrNull,
    agotamiento_name: str,
    deducible_name: str,
    moneda_abr: str,
    indicador_name: strOrNull,
    montos: montosCoberturaSchema,
    etarios_aportes: v.array(geaSchema),
    deducibles: v.array(deducibleSchema),
    excesos: v.array(excesoSchema),
  }),
  v.transform(
    (json): Cobertura => ({
      id: json.id,
      coberturaId: json.cobertura_id,
      porcentajeReembolso: json.porcentaje_reembolso,
      aplicaDeducibleAps: json.aplica_deducible_aps,
      aplicaDeducibleClaveEmergencia: json.aplica_deducible_clave_emergencia,
      aplicaDeducibleReembolso: json.aplica_deducible_reembolso,
      coberturaName: json.cobertura_name,
      deducibleName: json.deducible_name,
      monedaAbr: json.moneda_abr,
      montos: json.montos,
      geas: json.etarios_aportes,
      deducibles: json.deducibles,
      excesos: json.excesos,
    }),
  ),
)

/**
 * Parsing already includes the transform, so the output is the entity itself and needs no further
 * mapping step.
 */
export class CoberturaMapper {
  static jsonToEntity(json: unknown): Cobertura {
    return v.parse(coberturaSchema, json)
  }
}
