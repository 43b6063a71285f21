/*
 * Pins how four mappers turn wire JSON into entities and which shapes they refuse. The failure
 * cases start from valid data and disturb a single key with `without` or `withValue`, so a throw
 * can be traced to that key. Success cases compare the mapped entity; failure cases only ask that
 * `jsonToEntity` throws. Several of them cover members the entity drops, because those are still
 * part of the checked shape.
 */
import { describe, expect, it } from 'vitest'
import { afiliadoJson, certificadoJson, rgfJson } from '../../../testing/fixtures'
import { AfiliadoMapper } from './afiliado-mapper'
import { CertificadoMapper } from './certificado-mapper'
import { ContactoEjecutivoMapper } from './contacto-ejecutivo-mapper'
import { RgfMapper } from './rgf-mapper'

type Json = Record<string, unknown>
/**
 * Returns a shallow copy lacking the key. A key that is absent and one that holds null are
 * separate cases for the schemas, so both helpers are needed.
 */
const without = (json: Json, key: string): Json => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key))
/**
 * The spread comes first, so `value` replaces the fixture's; the input object stays as it was.
 */
const withValue = (json: Json, key: string, value: unknown): Json => ({ ...json, [key]: value })

describe('CertificadoMapper', () => {
  it('maps a full certificate with its person and family group in order', () => {
    const c = CertificadoMapper.jsonToEntity(certificadoJson(5))
    expect(c).toMatchObject({
      id: 5,
      parentescoId: 1,
      estatus: 'ACTIVO',
      fechaInicioRelacion: '2020-01-01',
      planId: 7,
      plazoEspera: false,
      localidadName: 'CARACAS',
    })
    // Comparing pairs in one array fixes the order and the number of rows as well: the fixture for
    // 5 must give exactly 5, 6, 7.
    expect(c.grupoFamiliar.map((r) => [r.certificado, r.parentescoName])).toEqual([
      [5, 'TITULAR'],
      [6, 'CONYUGE'],
      [7, 'HIJOS'],
    ])
    // `toEqual` also refuses extra defined keys, so copying `planId` or `afiliadoId` into the
    // entity would fail here.
    expect(c.grupoFamiliar[0]).toEqual({
      certificado: 5,
      parentescoName: 'TITULAR',
      primerNombre: 'MARIA',
      primerApellido: 'PEREZ',
      cedula: 'V-5',
    })
    // Mixed case must survive: the mapper may not lower-case the address.
    expect(c.afiliado.correoPrincipal).toBe('Maria@Example.com')
  })

  it('loads an empty family group', () => {
    // An empty list is valid data, unlike the null `g_f` in the table below.
    expect(CertificadoMapper.jsonToEntity(withValue(certificadoJson(), 'g_f', [])).grupoFamiliar).toEqual([])
  })

  it.each<[string, Json]>([
    ['fecha_efectiva missing', without(certificadoJson(), 'fecha_efectiva')],
    ['fecha_efectiva null', withValue(certificadoJson(), 'fecha_efectiva', null)],
    ['id missing', without(certificadoJson(), 'id')],
    ['id not an integer', withValue(certificadoJson(), 'id', 1.5)],
    ['plazo_espera as text', withValue(certificadoJson(), 'plazo_espera', 'true')],
    ['g_f null', withValue(certificadoJson(), 'g_f', null)],
    ['afiliado missing', without(certificadoJson(), 'afiliado')],
    ['contrato_id missing although not kept', without(certificadoJson(), 'contrato_id')],
    ['an optional flag of another type', withValue(certificadoJson(), 'vip', 'si')],
    ['an optional movement date of another type', withValue(certificadoJson(), 'reha_fecha_proceso_mov_cia', 20200101)],
    [
      'a family row without afiliadoId',
      withValue(certificadoJson(), 'g_f', [without(rgfJson(2, 'HIJOS', 'ANA'), 'afiliadoId')]),
    ],
    ['an affiliate without edad', withValue(certificadoJson(), 'afiliado', without(afiliadoJson(), 'edad'))],
  ])('fails with %s', (_, json) => {
    // The arrow delays the call so that `toThrow` can catch it; any error passes, as no message is
    // compared.
    expect(() => CertificadoMapper.jsonToEntity(json)).toThrow()
  })

  it('accepts the optional members absent or null', () => {
    // Deleting is done on this test's own object; the last step then adds the null half of the
    // cases.
    const json = certificadoJson()
    for (const key of ['vip', 'exc_fecha_efectiva', 'fecha_solicitud']) delete json[key]
    expect(() => CertificadoMapper.jsonToEntity({ ...json, banco_id: null, cargo: null })).not.toThrow()
  })
})

describe('AfiliadoMapper', () => {
  const optional = ['segundo_nombre', 'segundo_apellido', 'estado_civil', 'correo_principal', 'telefono_movil']

  it.each([
    ['absent', (json: Json, key: string) => without(json, key)],
    ['null', (json: Json, key: string) => withValue(json, key, null)],
  ])('loads with the optional fields %s as none', (_, change) => {
    // Applies the change to the five keys in turn, each step working on the result of the one
    // before.
    const json = optional.reduce<Json>((acc, key) => change(acc, key), afiliadoJson())
    const a = AfiliadoMapper.jsonToEntity(json)
    // Null must come out as undefined; in an array `toEqual` tells the two apart.
    expect([a.segundoNombre, a.segundoApellido, a.estadoCivil, a.correoPrincipal, a.telefonoMovil]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    // A required field still arrives, so the lost values are confined to the optional ones.
    expect(a.primerNombre).toBe('MARIA')
  })

  it.each<[string, Json]>([
    ['cedula missing', without(afiliadoJson(), 'cedula')],
    ['edad as text', withValue(afiliadoJson(), 'edad', '41')],
    ['ciudad_id of another type although not kept', withValue(afiliadoJson(), 'ciudad_id', 'tres')],
  ])('fails with %s', (_, json) => {
    expect(() => AfiliadoMapper.jsonToEntity(json)).toThrow()
  })
})

describe('RgfMapper', () => {
  // `planId` and `afiliadoId` are not copied to the entity, yet a row lacking either is refused.
  it.each(['planId', 'afiliadoId', 'certificado', 'parentesco_name'])('requires %s', (key) => {
    expect(() => RgfMapper.jsonToEntity(without(rgfJson(2, 'HIJOS', 'ANA'), key))).toThrow()
  })
})

describe('ContactoEjecutivoMapper', () => {
  const contacto = { nombre: 'Laura Díaz', telefono: '0212-5550000', correo: 'laura@vantor.test' }

  it('maps the three fields', () => {
    // Names are equal on both sides, so the input serves as the expected entity.
    expect(ContactoEjecutivoMapper.jsonToEntity(contacto)).toEqual(contacto)
  })

  it.each<[string, Json]>([
    ['correo missing', without(contacto, 'correo')],
    ['correo null', withValue(contacto, 'correo', null)],
    ['telefono as a number', withValue(contacto, 'telefono', 2125550000)],
  ])('fails with %s', (_, json) => {
    expect(() => ContactoEjecutivoMapper.jsonToEntity(json)).toThrow()
  })
})
