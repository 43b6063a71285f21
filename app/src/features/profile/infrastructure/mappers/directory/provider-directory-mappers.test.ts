/*
 * Tests the two directory mappers on JSON built by shared fixtures. For each mapper one case pins
 * the exact entity, and a table of inputs with a single wrong member shows that each of them makes
 * the mapping throw, even where the member is not kept.
 */
import { describe, expect, it } from 'vitest'
import { ciudadJson, proveedorJson } from '../../../testing/provider-directory-fixtures'
import { CiudadMapper } from './ciudad-mapper'
import { ProveedorListadoMapper } from './proveedor-listado-mapper'

describe('CiudadMapper', () => {
  it('keeps id and nombre and drops estado_id', () => {
    // `toEqual` fails on an extra member with a value, so this also proves that `estado_id` is
    // dropped.
    expect(CiudadMapper.jsonToEntity(ciudadJson(4, 'MARACAIBO'))).toEqual({ id: 4, nombre: 'MARACAIBO' })
  })

  // The first row is written out in full because spreading the fixture could overwrite `estado_id`
  // but not leave it out.
  it.each<[string, Record<string, unknown>]>([
    ['a missing estado_id', { id: 1, nombre: 'CORO' }],
    ['a textual estado_id', { ...ciudadJson(1, 'CORO'), estado_id: '1' }],
    ['a fractional id', { ...ciudadJson(1, 'CORO'), id: 1.5 }],
    ['a null nombre', { ...ciudadJson(1, 'CORO'), nombre: null }],
  ])('fails on %s', (_, json) => {
    expect(() => CiudadMapper.jsonToEntity(json)).toThrow()
  })
})

describe('ProveedorListadoMapper', () => {
  it('maps every kept member', () => {
    // `franquicia_nacional` is given a valid value here and is absent from the expected entity,
    // which shows that it is checked and then dropped.
    expect(ProveedorListadoMapper.jsonToEntity(proveedorJson(1, { franquicia_nacional: true }))).toEqual({
      id: 1,
      idProveedor: 501,
      idSucursal: 901,
      proveedor: 'FARMACIA 1',
      direccion: 'AV. BELLA VISTA, LOCAL 3',
      telefono: '0261-5550101',
      tipo: 'FARMACIA',
      delivery: true,
      pickup: false,
    })
  })

  it.each([
    ['null', { id_sucursal: null, telefono: null }],
    ['missing', { id_sucursal: undefined, telefono: undefined }],
  ])('maps a %s branch and telephone to none', (_, changes) => {
    const p = ProveedorListadoMapper.jsonToEntity(proveedorJson(2, changes))
    // A null left in the entity would fail here, as `toEqual` tells null from undefined.
    expect([p.idSucursal, p.telefono]).toEqual([undefined, undefined])
  })

  it.each<[string, Record<string, unknown>]>([
    ['a textual franquicia_nacional', { franquicia_nacional: 'SI' }],
    ['a numeric delivery', { delivery: 1 }],
    ['a null pickup', { pickup: null }],
    ['a missing estado', { estado: undefined }],
    ['a numeric ciudad', { ciudad: 7 }],
    ['a null direccion', { direccion: null }],
    ['a numeric telefono', { telefono: 2615550101 }],
    ['a textual id_sucursal', { id_sucursal: '9' }],
    ['a missing tipo', { tipo: undefined }],
  ])('fails on %s', (_, changes) => {
    // The call is wrapped in a function so that `expect` can catch the error; any error satisfies
    // `toThrow` without an argument.
    expect(() => ProveedorListadoMapper.jsonToEntity(proveedorJson(3, changes))).toThrow()
  })
})
