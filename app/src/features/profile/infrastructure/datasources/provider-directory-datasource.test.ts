/*
 * Checks the city and provider listings of CertificadoDatasourceImpl, which both POST a JSON query
 * to the same get-select endpoint and differ in table, columns, conditions and order. The tests
 * compare the exact body text sent, then the mapping of the answer. Failures are run once for both
 * calls through lookup maps keyed by method name.
 */
import { describe, expect, it } from 'vitest'
import { json, sent, stubMemberFetch } from '../../testing/member-fetch'
import { ciudadJson, proveedorJson } from '../../testing/provider-directory-fixtures'
import { CiudadesNotFound, ProveedoresListadoNotFound } from '../errors/member-errors'
import { CertificadoDatasourceImpl } from './certificado-datasource-impl'

const seen: Request[] = []
let answer: () => Response
stubMemberFetch(seen, () => answer())

/**
 * Kept as raw JSON because request bodies are compared as strings: the order of columns and the
 * absence of spaces both count.
 */
const PROVIDER_ITEMS =
  '["id","id_proveedor","id_sucursal","proveedor","estado","ciudad","direccion","telefono","tipo","delivery","pickup","franquicia_nacional"]'

describe('getCiudades', () => {
  it('posts the cities select, without where, and maps data.ciudades in order', async () => {
    // Id 2 comes before id 1, so the result follows the answer's order and not the ids.
    answer = () => json({ data: { ciudades: [ciudadJson(2, 'CORO'), ciudadJson(1, 'MÉRIDA')] } })
    const ciudades = await new CertificadoDatasourceImpl('tok-c').getCiudades()
    expect(ciudades).toEqual([
      { id: 2, nombre: 'CORO' },
      { id: 1, nombre: 'MÉRIDA' },
    ])
    // Reading a request body is asynchronous, hence the Promise.all. Comparing the whole array
    // also proves that a single request was made.
    expect(await Promise.all(seen.map(sent))).toEqual([
      {
        method: 'POST',
        url: 'http://member.test/api/get-select',
        contentType: 'application/json',
        auth: 'Bearer tok-c',
        body: '{"table":"ciudades","items":["id","estado_id","nombre"],"orderBy":{"field":"nombre","op":"ASC"}}',
      },
    ])
  })
})

describe('getProveedoresListado', () => {
  // 'NO-FARMACIA' is never sent as a value: it becomes the operator != on FARMACIA, while another
  // kind goes out with = as given. Each condition ends in its own comma, so the empty text of the
  // last row leaves a valid `where` holding the city alone.
  it.each<[string, string | undefined, string]>([
    ['every kind but pharmacies', 'NO-FARMACIA', '{"field":"tipo","op":"!=","value":"FARMACIA"},'],
    ['pharmacies', 'FARMACIA', '{"field":"tipo","op":"=","value":"FARMACIA"},'],
    ['any other kind as given', 'CLINICA', '{"field":"tipo","op":"=","value":"CLINICA"},'],
    ['no kind: the city only', undefined, ''],
  ])('posts the listing select for %s', async (_, tipo, kindCondition) => {
    // An empty list is enough here, as this test looks at the request and not at the result.
    answer = () => json({ data: { listado_proveedores: [] } })
    await new CertificadoDatasourceImpl('tok-p').getProveedoresListado(tipo, 'SAN CRISTÓBAL')
    expect(await Promise.all(seen.map(sent))).toEqual([
      {
        method: 'POST',
        url: 'http://member.test/api/get-select',
        contentType: 'application/json',
        auth: 'Bearer tok-p',
        body:
          `{"table":"listado_proveedores","items":${PROVIDER_ITEMS},` +
          `"where":[${kindCondition}{"field":"ciudad","op":"=","value":"SAN CRISTÓBAL"}],` +
          '"orderBy":{"field":"proveedor","op":"ASC"}}',
      },
    ])
  })

  // Ids 7 and 3 show that the answer's order is kept; an absent key and a null both give no
  // providers.
  it.each<[string, unknown, number[]]>([
    ['a list, in the server order', { listado_proveedores: [proveedorJson(7), proveedorJson(3)] }, [7, 3]],
    ['no listado_proveedores key', {}, []],
    ['listado_proveedores null', { listado_proveedores: null }, []],
  ])('maps %s', async (_, data, ids) => {
    answer = () => json({ data })
    const list = await new CertificadoDatasourceImpl('t').getProveedoresListado('FARMACIA', 'CORO')
    expect(list.map((p) => p.id)).toEqual(ids)
  })
})

describe('provider directory failures', () => {
  // This map and the two below share the same keys, so a method added here also needs its error
  // class and its list key there.
  const calls = {
    getCiudades: (d: CertificadoDatasourceImpl) => d.getCiudades(),
    getProveedoresListado: (d: CertificadoDatasourceImpl) => d.getProveedoresListado('FARMACIA', 'CORO'),
  }
  const notFound = { getCiudades: CiudadesNotFound, getProveedoresListado: ProveedoresListadoNotFound }
  const list = { getCiudades: 'ciudades', getProveedoresListado: 'listado_proveedores' }

  // Object.keys is typed as string[], so the cast is what lets `name` index the three maps.
  describe.each(Object.keys(calls) as (keyof typeof calls)[])('%s', (name) => {
    it('turns a 404 into its NotFound error', async () => {
      answer = () => json({ error: 'no' }, 404)
      await expect(calls[name](new CertificadoDatasourceImpl('t'))).rejects.toBeInstanceOf(notFound[name])
    })

    // The row without data puts the list at the top level, where it must not be found. The last
    // row has an entry with just an id, which must fail the call instead of being skipped.
    it.each<[string, () => Response]>([
      ['a 500', () => json({ error: 'x' }, 500)],
      ['a 400', () => json({ error: 'x' }, 400)],
      ['a body without data', () => json({ [list[name]]: [] })],
      ['a list that is not a list', () => json({ data: { [list[name]]: {} } })],
      ['an entry that fails its mapping', () => json({ data: { [list[name]]: [{ id: 1 }] } })],
    ])('turns %s into a generic error', async (_, response) => {
      answer = response
      const failure = await calls[name](new CertificadoDatasourceImpl('t')).catch((e: unknown) => e)
      expect(failure).toEqual(new Error())
      // Checks the class on its own, so the test does not rest on how toEqual compares error
      // types.
      expect(failure).not.toBeInstanceOf(notFound[name])
    })
  })
})
