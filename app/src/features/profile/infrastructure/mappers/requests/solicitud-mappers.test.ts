/*
 * Pins the mapping of a request, nested parts included, and the shapes that must be refused. The
 * fixture builders take the members to change, and `without` covers absence, which an override
 * cannot express. Failures are provoked at each nesting level, so the tests cover the nested
 * schemas through `SolicitudMapper` alone.
 */
import { describe, expect, it } from 'vitest'
import {
  proveedorResumenJson,
  recaudoAdicionalJson,
  recaudoJson,
  solicitudJson,
} from '../../../testing/solicitudes-fixtures'
import { SolicitudMapper } from './solicitud-mapper'

type Json = Record<string, unknown>
/**
 * Copies rather than deletes, and takes just two parameters, which lets `reduce` use it directly
 * as its callback below.
 */
const without = (json: Json, key: string): Json => Object.fromEntries(Object.entries(json).filter(([k]) => k !== key))

describe('SolicitudMapper', () => {
  it('maps a request with provider, branch, main slot and additional sets in order', () => {
    const s = SolicitudMapper.jsonToEntity(
      solicitudJson({
        tipo: 6,
        proveedor: proveedorResumenJson(77, 'PRINCIPAL'),
        sucursal_proveedor: proveedorResumenJson(3, 'SUCURSAL CHACAO'),
        tipo_entrega: 2,
        direccion_entrega: 'AV. FRANCISCO DE MIRANDA',
        recaudos_adicionales: [recaudoAdicionalJson({ id: 30 }), recaudoAdicionalJson({ id: 29 })],
      }),
    )
    // The undefined members are compared too: a null passed through from the server would fail.
    // Dates and amounts are expected as the server's text, not parsed.
    expect(s).toMatchObject({
      id: 57,
      tipo: 6,
      fechaSolicitud: '10/01/2026',
      telefono1: '(0212) 555-1234',
      monedaAbr: 'Bs.',
      formattMonto: '1.234,56',
      enableCarta: true,
      estatusSolicitud: 'PROCESADA',
      tipoEntrega: 2,
      observacion: undefined,
      rechazoReclamo: undefined,
    })
    expect(s.proveedor?.razonSocial).toBe('FARMACIA LA SALUD C.A.')
    // The two providers have different names, so swapping provider and branch in the mapper would
    // show up here.
    expect(s.sucursalProveedor?.nombre).toBe('SUCURSAL CHACAO')
    // The list the server sends has become a single object with camel case names.
    expect(s.recaudoPrincipal).toEqual({
      id: 11,
      status: 'RECIBIDO',
      observacionRechazo: undefined,
      createdAt: '2026-01-10 09:00:00',
      updatedAt: undefined,
      btnViewDoc: true,
      btnUploadDoc: false,
      btnViewRechazo: false,
    })
    // The ids descend, 30 then 29, so sorting them would fail the test; the server's order is what
    // counts.
    expect(s.recaudosAdicionales?.map((r) => r.id)).toEqual([30, 29])
    expect(s.recaudosAdicionales?.[0]?.docSolicitados).toEqual([
      { id: 1, nombre: 'INFORME MEDICO' },
      { id: 2, nombre: 'FACTURA ORIGINAL' },
    ])
  })

  it('keeps only the first element of a main slot list of two', () => {
    const s = SolicitudMapper.jsonToEntity(
      solicitudJson({ recaudo_principal: [recaudoJson({ id: 1 }), recaudoJson({ id: 2 })] }),
    )
    // Both elements are valid slots, so id 1 can only come from taking the first position.
    expect(s.recaudoPrincipal.id).toBe(1)
  })

  // The same four members in both forms: set to null by the builder, or removed one after another
  // by `reduce`.
  it.each<[string, Json]>([
    ['null', solicitudJson({ telefono1: null, proveedor: null, sucursal_proveedor: null, recaudos_adicionales: null })],
    [
      'absent',
      ['telefono1', 'proveedor', 'sucursal_proveedor', 'recaudos_adicionales'].reduce(without, solicitudJson()),
    ],
  ])('accepts the optional members %s as none', (_, json) => {
    const s = SolicitudMapper.jsonToEntity(json)
    expect([s.telefono1, s.proveedor, s.sucursalProveedor, s.recaudosAdicionales]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  // Most rows fail in the request's own schema. The main slot without `btn_view_rechazo` passes
  // it, as elements there are unknown, and fails when `RecaudoPrincipalMapper` parses the element.
  // An empty list is stopped earlier by the minimum length.
  it.each<[string, Json]>([
    ['telefono2 null', solicitudJson({ telefono2: null })],
    ['id missing', without(solicitudJson(), 'id')],
    ['tipo as text', solicitudJson({ tipo: '3' })],
    ['enable_carta as a number', solicitudJson({ enable_carta: 1 })],
    ['a member no screen shows of the wrong type', solicitudJson({ created_at_hora: 900 })],
    ['an optional member of the wrong type', solicitudJson({ reclamo: '12' })],
    ['an empty main slot list', solicitudJson({ recaudo_principal: [] })],
    ['the main slot as an object', solicitudJson({ recaudo_principal: recaudoJson() })],
    [
      'a main slot without btn_view_rechazo',
      solicitudJson({ recaudo_principal: [without(recaudoJson(), 'btn_view_rechazo')] }),
    ],
    [
      'a provider without razon_social',
      solicitudJson({ proveedor: without(proveedorResumenJson(1, 'X'), 'razon_social') }),
    ],
    [
      'an additional set without doc_solicitados',
      solicitudJson({ recaudos_adicionales: [without(recaudoAdicionalJson(), 'doc_solicitados')] }),
    ],
    [
      'an asked-for document without nombre',
      solicitudJson({ recaudos_adicionales: [recaudoAdicionalJson({ doc_solicitados: [{ id: 1 }] })] }),
    ],
  ])('fails with %s', (_, json) => {
    // Only the throw is checked, so a row does not tell which of the two parses refused it.
    expect(() => SolicitudMapper.jsonToEntity(json)).toThrow()
  })
})
