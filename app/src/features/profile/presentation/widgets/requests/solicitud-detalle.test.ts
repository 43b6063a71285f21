/*
 * Pins the text a request's detail shows for each request type, and the colours and icons of the
 * statuses. The `shown` helper changes a few fields of the fixture request, runs it through
 * `solicitudDetalle` and flattens each group to its rule flag and "label: value" strings, so the
 * expectations compare plain text. Fields a case leaves out come from the fixture (dates, phones,
 * amount), so changing its defaults breaks expectations here.
 */
import { describe, expect, it } from 'vitest'
import { proveedorResumenJson, solicitud } from '../../../testing/solicitudes-fixtures'
import { estatusSolicitudLook, recaudoStatusColor } from './estatus-solicitud'
import { limpiarTexto, solicitudDetalle } from './solicitud-detalle'

/**
 * The certificates must match the fixture's holder (5) and beneficiary (6), or both names come out
 * empty. The capitals let the cases see the title casing: CARLOS becomes Carlos.
 */
const grupo = [
  { certificado: 5, parentescoName: 'TITULAR', primerNombre: 'CARLOS', primerApellido: 'PÉREZ', cedula: 'V-1' },
  { certificado: 6, parentescoName: 'HIJOS', primerNombre: 'ANA', primerApellido: 'PÉREZ', cedula: 'V-2' },
]

/** The shown rows as "label: value", group by group. */
const shown = (changes: Record<string, unknown>, family: typeof grupo | null = grupo) =>
  solicitudDetalle(solicitud(changes), family ?? undefined).map((g) => ({
    rule: g.withRule,
    rows: g.rows.map(([label, value]) => `${label}: ${value}`),
  }))

/**
 * Keys are in the JSON's snake case, as these are spread into the fixture's changes. The provider
 * row shows the business name and the branch row the `nombre`, so CASA MATRIZ appears in no
 * expected row.
 */
const provider = {
  proveedor: proveedorResumenJson(7, 'CASA MATRIZ'),
  sucursal_proveedor: proveedorResumenJson(8, 'CHACAO'),
}

describe('solicitudDetalle', () => {
  // Provider and branch are given here, so their "N/A" comes from type 3 and not from absent data.
  it('shows a reimbursement with its amount and "N/A" for provider, pathology and delivery', () => {
    expect(shown({ tipo: 3, ...provider, observacion: 'PACIENTE   EN REPOSO' })).toEqual([
      {
        rule: true,
        rows: [
          'Servicio: Reembolso',
          'Fecha del Siniestro: 05/01/2026',
          'Fecha de Registro: 10/01/2026',
          'Estatus: PROCESADA',
        ],
      },
      {
        rule: true,
        rows: [
          'Titular: Carlos Pérez (V-1)',
          'Beneficiario: Ana Pérez (V-2)',
          'Teléfonos: (0212) 555-1234 / (0414) 123-4567',
        ],
      },
      {
        rule: true,
        rows: [
          'Diagnóstico: Gastritis Aguda',
          'Observaciones: Paciente En Reposo',
          'Tipo de Patología: N/A',
          'Monto a indemnizar: Bs. 1.234,56',
        ],
      },
      {
        rule: false,
        rows: ['Proveedor: N/A', 'Sucursal: N/A', 'Tipo de entrega: N/A', 'Dirección de entrega: N/A'],
      },
    ])
  })

  // Both cases carry the same address; only delivery type 2 lets it through, and pick-up gives
  // "N/A".
  it.each([
    ['pick-up', 1, 'PickUp', 'N/A'],
    ['delivery', 2, 'Delivery', 'Av. Principal De Chacao'],
  ])('shows a medicine order for %s', (_, tipoEntrega, entrega, direccion) => {
    const groups = shown({
      tipo: 6,
      ...provider,
      tipo_entrega: tipoEntrega,
      entrega,
      tipo_patologia: 'CRÓNICA',
      direccion_entrega: 'AV. PRINCIPAL  DE CHACAO',
    })
    expect(groups[0]?.rows[1]).toBe('Fecha de Entrega de Medicamentos: 05/01/2026')
    // The pathology keeps its capitals, unlike the free texts, and the amount is "N/A" for
    // medicine although the fixture has one.
    expect(groups[2]?.rows.slice(2)).toEqual(['Tipo de Patología: CRÓNICA', 'Monto a indemnizar: N/A'])
    expect(groups[3]?.rows).toEqual([
      'Proveedor: FARMACIA LA SALUD C.A.',
      'Sucursal: CHACAO',
      `Tipo de entrega: ${entrega}`,
      `Dirección de entrega: ${direccion}`,
    ])
  })

  it('shows a guarantee letter with its provider, and "N/A" for a missing branch', () => {
    const groups = shown({ tipo: 2, proveedor: proveedorResumenJson(7, 'CASA MATRIZ') })
    expect(groups[0]?.rows[1]).toBe('Fecha intervención/estudio: 05/01/2026')
    expect(groups[2]?.rows[3]).toBe('Monto a indemnizar: Bs. 1.234,56')
    expect(groups[3]?.rows.slice(0, 3)).toEqual([
      'Proveedor: FARMACIA LA SALUD C.A.',
      'Sucursal: N/A',
      'Tipo de entrega: N/A',
    ])
  })

  // The fourth group has a rule only when a fifth follows it, so the last group shown stays open.
  it('adds the rejection group and closes the provider group with a rule when there is a reason', () => {
    const groups = shown({ rechazo_reclamo: 'DOCUMENTOS   ILEGIBLES' })
    expect(groups).toHaveLength(5)
    expect(groups[3]?.rule).toBe(true)
    // Only the member's free texts lose their runs of spaces.
    expect(groups[4]).toEqual({ rule: false, rows: ['Motivo del Rechazo: Documentos   Ilegibles'] })
  })

  it('shows only the mobile without a landline, and empty names outside the family or without a certificate', () => {
    expect(shown({ telefono1: null, certificado_beneficiario: 99 })[1]?.rows).toEqual([
      'Titular: Carlos Pérez (V-1)',
      'Beneficiario: ',
      'Teléfonos: (0414) 123-4567',
    ])
    // The helper takes null for "no family", because passing undefined would bring back its
    // default, `grupo`.
    expect(shown({}, null)[1]?.rows.slice(0, 2)).toEqual(['Titular: ', 'Beneficiario: '])
  })
})

describe('limpiarTexto', () => {
  // Leading spaces shrink to one but are not trimmed, so two spaces before DOLOR leave one.
  it.each([
    ['DOLOR   DE CABEZA', 'Dolor De Cabeza'],
    ['DOLOR DE CABEZA', 'Dolor De Cabeza'],
    ['FAVOR  COMUNICARSE  EN HORARIO DE OFICINA', 'Favor Comunicarse En Horario De Oficina'],
    [
      'CALLE LOS MANGOS,  QTA. LA ESPERANZA,   LOS PALOS GRANDES',
      'Calle Los Mangos, Qta. La Esperanza, Los Palos Grandes',
    ],
    ['FIEBRE\t\nALTA', 'Fiebre Alta'],
    ['FIEBRE\nALTA', 'Fiebre Alta'],
    ['  DOLOR', ' Dolor'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(limpiarTexto(text)).toBe(expected)
  })
})

describe('status looks', () => {
  // `toString` exists on every plain object, so a lookup that accepted inherited keys would return
  // a function instead of the default look.
  it.each([
    ['PROCESADA', '#35cfc3'],
    ['PENDIENTE', '#f5f5f5'],
    ['PENDIENTE POR PAGO', '#f5f5f5'],
    ['PENDIENTE POR RECAUDOS', '#fff2be'],
    ['EMITIDA', '#35cfc3'],
    ['PAGADA', '#35cfc3'],
    ['RECHAZADA', '#ff7171'],
    ['EN AUDITORÍA MÉDICA', '#f5f5f5'],
    ['toString', '#f5f5f5'],
  ])('a request %j has the colour %s', (estatus, color) => {
    expect(estatusSolicitudLook(estatus).color).toBe(color)
  })

  it('gives a status not in the table the info icon, and each known status its own', () => {
    const icons = ['PROCESADA', 'PENDIENTE', 'PENDIENTE POR PAGO', 'PENDIENTE POR RECAUDOS', 'RECHAZADA', 'OTRA'].map(
      (e) => estatusSolicitudLook(e).icon,
    )
    // Six statuses and six distinct icons: PENDIENTE shares its colour with an unknown status, but
    // not its icon.
    expect(new Set(icons).size).toBe(6)
    expect(estatusSolicitudLook('DEFAULT')).toEqual(estatusSolicitudLook('OTRA'))
  })

  // PENDIENTE is yellow for a document but grey for a request, so the two lookups are not
  // interchangeable.
  it.each([
    ['RECIBIDO', '#ffffff'],
    ['PENDIENTE', '#fff2be'],
    ['APROBADO', '#ffffff'],
    ['RECHAZADO', '#ff7171'],
    ['EN REVISIÓN', '#ffffff'],
  ])('a document %j has the colour %s', (status, color) => {
    expect(recaudoStatusColor(status)).toBe(color)
  })
})
