/*
 * Turns a certificate into the entity with its family group and its member's personal data. One
 * parse covers the certificate, each row of the group and the nested person, so the mapping that
 * follows works on checked data and calls only `fromParsed` methods. Most of the schema exists to
 * detect a changed answer, not to feed the entity.
 */
import * as v from 'valibot'
import type { Certificado } from '../../../domain/entities/record/certificado'
import { AfiliadoJson, AfiliadoMapper } from './afiliado-mapper'
import { RgfJson, RgfMapper } from './rgf-mapper'
import { Int, OptionalBoolean, OptionalInt, OptionalString } from '../schema'

/**
 * The first block is what the entity keeps, and all of it is required: the family group may be an
 * empty list but not null, and the person must be present. Members in the later blocks never leave
 * this mapper, yet a wrong type in one of them still rejects the certificate. Dates are checked
 * only as text, so neither their format nor their order is verified. Making an optional member
 * required would reject certificates where the server sends null.
 */
const CertificadoJson = v.object({
  id: Int,
  parentesco_id: Int,
  estatus: v.string(),
  fecha_inicio_relacion: v.string(),
  plan_id: Int,
  plazo_espera: v.boolean(),
  localidad_name: v.string(),
  g_f: v.array(RgfJson),
  afiliado: AfiliadoJson,

  // Checked, not kept: a change of shape on the server must fail here rather than later on a screen.
  tipo_relacion: v.string(),
  fecha_efectiva: v.string(),
  parentesco_name: v.string(),
  sucursal_name: v.string(),
  ccosto_name: v.string(),
  cliente_name: v.string(),
  centro_costo_id: Int,
  localidad_id: Int,
  sucursal_id: Int,
  afiliado_id: Int,
  titular_id: Int,
  contrato_id: Int,

  cliente_autoriza_servicio: OptionalBoolean,
  plazo_espera_excesos: OptionalBoolean,
  vip: OptionalBoolean,
  gpa: OptionalBoolean,
  banco_id: OptionalInt,
  banco_opcional_id: OptionalInt,
  solicitud_ie_id: OptionalInt,
  departamento_id: OptionalInt,
  area_personal_id: OptionalInt,
  area_nomina_id: OptionalInt,
  area_poblacion_id: OptionalInt,
  estatus_nomina_id: OptionalInt,
  division_financiera_id: OptionalInt,
  fecha_prorroga: OptionalString,
  fecha_prorroga_hasta: OptionalString,
  numero_cuenta: OptionalString,
  numero_cuenta_opcional: OptionalString,
  nombre_cuenta_opcional: OptionalString,
  cedula_cuenta_opcional: OptionalString,
  correo_cuenta_opcional: OptionalString,
  cargo: OptionalString,
  codigo: OptionalString,
  condicion: OptionalString,

  // The membership's movements: entry, then exclusion, activation and rehabilitation.
  fecha_solicitud: OptionalString,
  fecha_recepcion_solicitud: OptionalString,
  fecha_procesamiento: OptionalString,
  fecha_envio_mov_cia: OptionalString,
  fecha_recepcion_mov_cia: OptionalString,
  fecha_proceso_mov_cia: OptionalString,
  exc_fecha_solicitud: OptionalString,
  exc_fecha_recepcion_solicitud: OptionalString,
  exc_fecha_procesamiento: OptionalString,
  exc_fecha_efectiva: OptionalString,
  exc_fecha_envio_mov_cia: OptionalString,
  exc_fecha_recepcion_mov_cia: OptionalString,
  exc_fecha_proceso_mov_cia: OptionalString,
  act_fecha_solicitud: OptionalString,
  act_fecha_recepcion_solicitud: OptionalString,
  act_fecha_procesamiento: OptionalString,
  act_fecha_efectiva: OptionalString,
  act_fecha_envio_mov_cia: OptionalString,
  act_fecha_recepcion_mov_cia: OptionalString,
  act_fecha_proceso_mov_cia: OptionalString,
  reha_fecha_solicitud: OptionalString,
  reha_fecha_recepcion_solicitud: OptionalString,
  reha_fecha_procesamiento: OptionalString,
  reha_fecha_efectiva: OptionalString,
  reha_fecha_envio_mov_cia: OptionalString,
  reha_fecha_recepcion_mov_cia: OptionalString,
  reha_fecha_proceso_mov_cia: OptionalString,
})

/**
 * There is no `fromParsed` here, and the schema is not exported, so a certificate is always parsed
 * on its own.
 */
export class CertificadoMapper {
  static jsonToEntity(json: unknown): Certificado {
    // valibot gathers the problems of the whole object before throwing, so one error can name
    // several bad members, nested ones included.
    const c = v.parse(CertificadoJson, json)
    // The members are listed by hand instead of spreading `c`, which would carry the checked-only
    // ones into the entity. The family group keeps the server's order, and an empty list stays
    // empty.
    return {
      id: c.id,
      parentescoId: c.parentesco_id,
      estatus: c.estatus,
      fechaInicioRelacion: c.fecha_inicio_relacion,
      planId: c.plan_id,
      plazoEspera: c.plazo_espera,
      localidadName: c.localidad_name,
      grupoFamiliar: c.g_f.map(RgfMapper.fromParsed),
      afiliado: AfiliadoMapper.fromParsed(c.afiliado),
    }
  }
}
