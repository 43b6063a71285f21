/*
 * Checks that the profile mappers reject server JSON of the wrong shape and keep only the members
 * the screens need. The fixture functions supply valid JSON, and a test changes one part through
 * an override or through `without`. Plan tests send nested faults through PlanMapper, so they also
 * prove that a bad coverage, excess or amount fails the whole plan. The closing suite gives up
 * hand-picked cases and tries a wrong value on each member of ten fixtures.
 */
import { describe, expect, it } from 'vitest'
import {
  coberturaJson,
  deducibleJson,
  excesoJson,
  geaJson,
  montosCoberturaJson,
  montosReclamoJson,
  planJson,
  polizaJson,
  proveedorJson,
  reclamoJson,
} from '../../testing/plan-claims-fixtures'
import { MontosCoberturaMapper } from './plan/montos-cobertura-mapper'
import { MontosReclamoMapper } from './claims/montos-reclamo-mapper'
import { PlanMapper } from './plan/plan-mapper'
import { ProveedorResumenMapper } from './requests/proveedor-resumen-mapper'
import { CoberturaMapper } from './plan/cobertura-mapper'
import { DeducibleMapper } from './plan/deducible-mapper'
import { ExcesoMapper } from './plan/exceso-mapper'
import { GeaMapper } from './plan/gea-mapper'
import { PolizaExcesoMapper } from './plan/poliza-exceso-mapper'
import { ReclamoMapper } from './claims/reclamo-mapper'

type Json = Record<string, unknown>

/** The object without one member, as a server that leaves it out sends it. */
function without(json: Json, key: string): Json {
  // The copy leaves the argument untouched but is shallow, so nested objects are still shared with
  // it. Deleting the key matters: setting it to undefined would leave it present in Object.keys.
  const copy = { ...json }
  delete copy[key]
  return copy
}

/**
 * Replaces the whole coverage list with a single element, so an otherwise valid plan passes or
 * fails because of that coverage alone.
 */
const planWithCobertura = (cobertura: Json) => planJson({ coberturas: [cobertura] })

describe('PlanMapper', () => {
  // Two coverages are needed to see the order: id 10 must come out at index 0 and id 11 at index
  // 1.
  it('keeps what the plan screen shows, in the server order', () => {
    const plan = PlanMapper.jsonToEntity(
      planJson({
        coberturas: [
          coberturaJson(),
          coberturaJson({ id: 11, cobertura_id: 2, cobertura_name: 'MATERNIDAD', deducibles: [], excesos: [] }),
        ],
      }),
    )
    // toEqual fails on an extra defined member, so this also proves that checked-only members such
    // as contrato_id do not leak into the plan. The second coverage uses objectContaining because
    // its remaining members repeat the fixture defaults already compared in the first. Amounts
    // stay formatted text, '10.000,00' and not 10000.
    expect(plan).toEqual({
      id: 3,
      nombre: 'PLAN CORPORATIVO',
      vigenciaHastaContrato: '31/12/2026',
      coberturas: [
        {
          id: 10,
          coberturaId: 1,
          porcentajeReembolso: 90,
          aplicaDeducibleAps: false,
          aplicaDeducibleClaveEmergencia: true,
          aplicaDeducibleReembolso: true,
          coberturaName: 'BASICA',
          deducibleName: 'DEDUCIBLE POR EVENTO',
          monedaAbr: 'Bs',
          montos: { formatLimite: '10.000,00' },
          geas: [{ id: 1, parentescoId: 1, edadDesde: 0, edadHasta: 64, sexo: 'MASCULINO' }],
          deducibles: [{ id: 7, formattMonto: '250,00' }],
          excesos: [{ id: 5, reembolso: 80, monedaAbr: 'USD', formattLimite: '50.000,00' }],
        },
        expect.objectContaining({ id: 11, coberturaName: 'MATERNIDAD', deducibles: [], excesos: [] }),
      ],
    })
  })

  // Accepted variations: an empty list, and optional members that are null or left out. Only the
  // absence of an error is asserted, since most of these members never reach the entity. The first
  // tuple element fills %s in the test name.
  it.each<[string, Json]>([
    ['a plan without coverages', planJson({ coberturas: [] })],
    ['null day counts of the plan', planJson({ pe_enf_cronicas_dias: null, inclusion_titular_tipo_dias: null })],
    ['absent day counts of the plan', without(planJson(), 'presentacion_siniestros_cant_dias')],
    [
      'a coverage with null indicador_id, cobertura_order and indicador_name',
      planWithCobertura(coberturaJson({ indicador_id: null, cobertura_order: null, indicador_name: null })),
    ],
    ['a coverage without indicador_id', planWithCobertura(without(coberturaJson(), 'indicador_id'))],
    [
      'a deductible with null monto_maximo and monto_minimo',
      planWithCobertura(coberturaJson({ deducibles: [deducibleJson({ monto_maximo: null, monto_minimo: null })] })),
    ],
  ])('maps %s', (_, json) => {
    expect(() => PlanMapper.jsonToEntity(json)).not.toThrow()
  })

  // Rejected variations. An empty coverage list is valid, but a null or absent one is not, so a
  // broken answer cannot pass for a plan without coverages. Numbers are not coerced: the text '30'
  // fails as a day count, and 90.5 fails as a percentage because it is not an integer.
  it.each<[string, Json]>([
    ['a plan without coberturas', without(planJson(), 'coberturas')],
    ['a plan with null coberturas', planJson({ coberturas: null })],
    ['a plan without descripcion, although it is not kept', without(planJson(), 'descripcion')],
    ['a day count that is text', planJson({ pe_enf_agudas_dias: '30' })],
    ['a coverage with null exceso_gpa', planWithCobertura(coberturaJson({ exceso_gpa: null }))],
    ['a coverage with a fractional percentage', planWithCobertura(coberturaJson({ porcentaje_reembolso: 90.5 }))],
    ['a coverage without etarios_aportes', planWithCobertura(without(coberturaJson(), 'etarios_aportes'))],
    [
      'an excess policy without administrado',
      planWithCobertura(coberturaJson({ excesos: [excesoJson({ poliza: without(polizaJson(), 'administrado') })] })),
    ],
    ['an excess without poliza', planWithCobertura(coberturaJson({ excesos: [without(excesoJson(), 'poliza')] }))],
    [
      'montos without format_sublimite_monto_AMD',
      planWithCobertura(coberturaJson({ montos: { format_limite: '1,00' } })),
    ],
    ['an age row with a text age', planWithCobertura(coberturaJson({ etarios_aportes: [{ edad_desde: '0' }] }))],
  ])('fails %s', (_, json) => {
    expect(() => PlanMapper.jsonToEntity(json)).toThrow()
  })
})

describe('ReclamoMapper', () => {
  // The amounts object shrinks to its covered amount, while the provider keeps all six of its
  // members.
  it('keeps what the claim card shows', () => {
    expect(ReclamoMapper.jsonToEntity(reclamoJson())).toEqual({
      id: 501,
      fechaOcurrenciaSiniestro: '12/03/2026',
      estatusSiniestro: 'EN PROCESO',
      servicioName: 'CLAVE EMERGENCIA',
      diagnosticoName: 'APENDICITIS AGUDA',
      monedaAbr: 'Bs',
      montos: { formatMontoCubierto: '1.350,00' },
      proveedor: {
        id: 21,
        ciudadId: 4,
        razonSocial: 'CLINICA SANTA SOFIA C.A.',
        nombre: 'SEDE LOS PALOS GRANDES',
        ciudadName: 'CARACAS',
        direccionFiscal: 'AV. FRANCISCO DE MIRANDA, CARACAS',
      },
    })
  })

  // The server may send null or omit the member; both must end as undefined, so that code using
  // the claim has one case to handle instead of two.
  it.each<[string, Json]>([
    ['a null proveedor', reclamoJson({ proveedor: null })],
    ['no proveedor', without(reclamoJson(), 'proveedor')],
  ])('maps %s to a claim without provider', (_, json) => {
    expect(ReclamoMapper.jsonToEntity(json).proveedor).toBeUndefined()
  })

  // These members are optional in the schemas, and none of them is part of the entity, so the test
  // asks only that parsing gets through.
  it.each<[string, Json]>([
    ['a null monto', reclamoJson({ monto: null })],
    ['a null fecha_recepcion_vnx', reclamoJson({ fecha_recepcion_vnx: null })],
    ['no reactivable', without(reclamoJson(), 'reactivable')],
    ['montos without format_tasaCambio', reclamoJson({ montos: without(montosReclamoJson(), 'format_tasaCambio') })],
  ])('maps %s', (_, json) => {
    expect(() => ReclamoMapper.jsonToEntity(json)).not.toThrow()
  })

  // Counterpart of the table above: these members are required even where the entity drops them.
  // The last row is an array holding a valid claim; the cast only satisfies the compiler, and at
  // run time the array has no id or other claim member.
  it.each<[string, Json]>([
    ['a null monto_cubierto, although it is not kept', reclamoJson({ monto_cubierto: null })],
    ['a text revision_egreso', reclamoJson({ revision_egreso: '0' })],
    ['no certificado_id', without(reclamoJson(), 'certificado_id')],
    ['no monto_financiado_reembolso_moneda_ext', without(reclamoJson(), 'monto_financiado_reembolso_moneda_ext')],
    [
      'montos without format_monto_afiliado_moneda_ext',
      reclamoJson({ montos: without(montosReclamoJson(), 'format_monto_afiliado_moneda_ext') }),
    ],
    ['no montos', without(reclamoJson(), 'montos')],
    ['a proveedor without razon_social', reclamoJson({ proveedor: without(proveedorJson(), 'razon_social') })],
    ['a claim that is not an object', [reclamoJson()] as unknown as Json],
  ])('fails %s', (_, json) => {
    expect(() => ReclamoMapper.jsonToEntity(json)).toThrow()
  })
})

describe('ProveedorResumenMapper', () => {
  // The computed key overrides one fixture member with null per run, which shows that none of the
  // six is optional.
  it.each(['id', 'ciudad_id', 'razon_social', 'nombre', 'ciudad_name', 'direccion_fiscal'])('requires %s', (key) => {
    expect(() => ProveedorResumenMapper.jsonToEntity(proveedorJson({ [key]: null }))).toThrow()
  })
})

// For the helper below, null counts as a scalar and is replaced by an object. Were it replaced by
// 7, an optional integer whose fixture value is null would rightly accept it and be reported as
// unchecked.
describe('every member is checked, also the ones not kept', () => {
  // A value no member accepts: an object where a scalar is due, a number where an object or list is.
  const wrong = (value: unknown) => (typeof value === 'object' && value !== null ? 7 : { wrong: true })

  // Fixture functions are passed uncalled, so each row builds its JSON inside its own test. The
  // mappers are passed detached from their classes, which works because the static methods name
  // their class instead of using `this`.
  it.each<[string, () => Json, (json: unknown) => unknown]>([
    ['Plan', planJson, PlanMapper.jsonToEntity],
    ['Cobertura', coberturaJson, CoberturaMapper.jsonToEntity],
    ['MontosCobertura', montosCoberturaJson, MontosCoberturaMapper.jsonToEntity],
    ['Exceso', excesoJson, ExcesoMapper.jsonToEntity],
    ['PolizaExceso', polizaJson, PolizaExcesoMapper.jsonToEntity],
    ['Deducible', deducibleJson, DeducibleMapper.jsonToEntity],
    ['Gea', geaJson, GeaMapper.jsonToEntity],
    ['Reclamo', reclamoJson, ReclamoMapper.jsonToEntity],
    ['MontosReclamo', montosReclamoJson, MontosReclamoMapper.jsonToEntity],
    ['ProveedorResumen', proveedorJson, ProveedorResumenMapper.jsonToEntity],
  ])('%s fails on a member of the wrong type', (_, json, map) => {
    // The untouched fixture must map first. Otherwise a fixture that is already invalid would make
    // every changed copy fail, and the test would pass without proving anything.
    const valid = json()
    expect(() => map(valid)).not.toThrow()
    // Breaks one member at a time and collects the keys whose wrong value got through. A fixture
    // key that no schema lists is collected too, because v.object ignores unknown keys. The
    // reverse is not caught: a schema member that is optional and absent from the fixture is never
    // tried, so new members belong in the fixture as well.
    const accepted = Object.keys(valid).filter((key) => {
      try {
        map({ ...valid, [key]: wrong(valid[key]) })
        return true
      } catch {
        return false
      }
    })
    // Comparing with an empty list, not a count, makes a failure print the names of the unchecked
    // members.
    expect(accepted).toEqual([])
  })
})
