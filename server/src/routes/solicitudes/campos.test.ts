/*
 * Checks how the text fields of a new request form are read into typed values, or refused with a
 * status and a message. Two valid forms, a reimbursement and a medicine order, serve as bases, and
 * each case overrides a field or two. The clock is passed in as a fixed date, so the date windows
 * do not move with the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { CampoInvalido, leerNuevaSolicitud } from './campos.js'

// Noon in Caracas on 14 March 2025
const now = new Date('2025-03-14T16:00:00Z')

/**
 * Every value is text, as in a submitted form, and a field left blank is an empty string.
 */
const reembolso = {
  tipo: '3',
  fecha_siniestro: '2025-03-01 00:00:00.000',
  certificado_beneficiario: '501',
  telefono2: '(0414) 123-4567',
  telefono1: '',
  diagnostico: 'GASTRITIS AGUDA',
  tipo_patologia: '',
  monto: '1234.5',
  moneda: '1',
  proveedor_id: '',
  proveedor_sucursal_id: '',
  tipo_entrega: '',
  direccion_entrega: '',
  observacion: '',
}

/**
 * The date is six days after `now`. It is valid for a medicine order, while the same date on a
 * reimbursement is refused as outside the period.
 */
const medicina = {
  ...reembolso,
  tipo: '6',
  fecha_siniestro: '2025-03-20 00:00:00.000',
  tipo_patologia: '1',
  proveedor_id: '77',
  proveedor_sucursal_id: '3',
  tipo_entrega: '2',
  direccion_entrega: 'Av. Francisco de Miranda, edificio Parque Cristal',
}

/**
 * Turns a refusal into a plain value to compare. An error of another class is thrown on, so a
 * crash does not count as a refusal.
 */
function fallo(campos: Record<string, string>): { status: number; message: string } {
  try {
    leerNuevaSolicitud(campos, now)
  } catch (e) {
    if (e instanceof CampoInvalido) return { status: e.statusCode, message: e.message }
    throw e
  }
  // Reached only when the form was read without error; it fails the test, since a refusal was
  // expected.
  throw new Error('accepted')
}

describe('leerNuevaSolicitud', () => {
  it('reads a reimbursement as the app sends it, dropping what does not apply', () => {
    // The provider and delivery type are sent but come back null, because they do not apply to
    // type 3. Blank fields become null too, the date loses its time, and the amount stays text
    // with two decimals: `1234.5` gives `1234.50`.
    expect(leerNuevaSolicitud({ ...reembolso, proveedor_id: '77', tipo_entrega: '1' }, now)).toEqual({
      tipo: 3,
      fechaSiniestro: '2025-03-01',
      certificadoBeneficiario: 501,
      telefono1: null,
      telefono2: '(0414) 123-4567',
      diagnostico: 'GASTRITIS AGUDA',
      tipoPatologia: null,
      monto: '1234.50',
      moneda: 1,
      proveedorId: null,
      proveedorSucursalId: null,
      tipoEntrega: null,
      direccionEntrega: null,
      observacion: null,
    })
  })

  it('reads a delivered medicine order with provider, branch and address', () => {
    // Compares only the members that set a medicine order apart; the others may hold anything
    // here.
    expect(leerNuevaSolicitud(medicina, now)).toMatchObject({
      tipo: 6,
      tipoPatologia: 1,
      proveedorId: 77,
      proveedorSucursalId: 3,
      tipoEntrega: 2,
      direccionEntrega: medicina.direccion_entrega,
    })
  })

  // Many rows sit right on a limit. The window opens on 2024-12-14, three months before `now`.
  // `Sin novedad` has 11 characters and reaches 15 with its four spaces. The two-line remarks
  // count 124 + 1 + 125 = 250, with CR LF as one character.
  it.each([
    ['an accepted landline', { telefono1: '(0212) 555-1234' }],
    ['the first day of the reimbursement window', { fecha_siniestro: '2024-12-14' }],
    ['the largest amount', { monto: '999999999.99' }],
    ['remarks of 15 letters', { observacion: 'Paciente en control' }],
    ['accented letters in the diagnosis', { diagnostico: 'Ñú' + 'é' }],
    // The app counts the text as typed, spaces around it included.
    ['a diagnosis of two letters and a space', { diagnostico: 'ab ' }],
    ['remarks that reach 15 characters with their spaces', { observacion: 'Sin novedad    ' }],
    ['a diagnosis of 150 characters as typed', { diagnostico: 'a'.repeat(150) }],
    // A browser sends the field's line break as CR LF; the field counted it once.
    ['remarks of 250 characters on two lines', { observacion: `${'a'.repeat(124)}\r\n${'b'.repeat(125)}` }],
    ['markup, kept as text', { diagnostico: '<b>Gripe</b> & fiebre' }],
  ])('accepts %s', (_, cambio) => {
    expect(() => leerNuevaSolicitud({ ...reembolso, ...cambio }, now)).not.toThrow()
  })

  // A missing field, or text that cannot be read as a whole number, date or amount, answers 400; a
  // value that is read but breaks a rule answers 422. Several rows go one past a cap: `Gripe` plus
  // 146 signs is 151 characters, 125 + 1 + 125 is 251, and the address is 12 + 239 = 251. Remarks
  // of spaces only are too short rather than absent, while an address of spaces only counts as
  // missing.
  it.each([
    ['no type', reembolso, { tipo: '' }, 400, 'Debe seleccionar el tipo de solicitud.'],
    ['an unknown type', reembolso, { tipo: '4' }, 422, 'Tipo de solicitud inválida.'],
    ['a type that is no number', reembolso, { tipo: '3 OR 1=1' }, 400, 'El campo tipo debe ser un número entero.'],
    ['no date', reembolso, { fecha_siniestro: '' }, 400, 'Debe indicar la fecha de ocurrencia.'],
    ['an impossible date', reembolso, { fecha_siniestro: '2025-02-30' }, 400, 'no es una fecha válida'],
    ['a reimbursement in the future', reembolso, { fecha_siniestro: '2025-03-20' }, 422, 'fuera del período'],
    ['a reimbursement too old', reembolso, { fecha_siniestro: '2024-12-01' }, 422, 'fuera del período'],
    ['a medicine order in the past', medicina, { fecha_siniestro: '2025-03-01' }, 422, 'fuera del período'],
    ['no mobile', reembolso, { telefono2: '' }, 400, 'Debe indicar número móvil de contacto.'],
    ['a mobile of 12 digits', reembolso, { telefono2: '+58 414 1234567' }, 422, 'Formato inválido.'],
    ['a mobile with a bad operator', reembolso, { telefono2: '(0415) 123-4567' }, 422, 'Código de operadora inválido.'],
    ['a landline with a bad area', reembolso, { telefono1: '(0250) 555-1234' }, 422, 'Código de área inválido.'],
    ['letters in a telephone', reembolso, { telefono1: '0212abc5551234' }, 422, 'Formato inválido.'],
    ['a diagnosis of punctuation', reembolso, { diagnostico: '...!!' }, 422, 'Debe indicar el diagnóstico.'],
    ['a diagnosis of two letters', reembolso, { diagnostico: 'ab' }, 422, 'mínimo 3 caracteres'],
    ['a diagnosis too long', reembolso, { diagnostico: 'a'.repeat(151) }, 422, 'Ha excedido'],
    [
      'a diagnosis past its cap in punctuation',
      reembolso,
      { diagnostico: `Gripe${'<'.repeat(146)}` },
      422,
      'Ha excedido',
    ],
    [
      'remarks of 251 characters on two lines',
      reembolso,
      { observacion: `${'a'.repeat(125)}\r\n${'b'.repeat(125)}` },
      422,
      'Ha excedido',
    ],
    ['an address past its cap', medicina, { direccion_entrega: `Av. Bolívar ${'x'.repeat(239)}` }, 422, 'Ha excedido'],
    [
      'a right-to-left override in the diagnosis',
      reembolso,
      { diagnostico: 'Gripe \u202Eaguda' },
      422,
      'El diagnóstico contiene caracteres no permitidos.',
    ],
    [
      'an isolate in the remarks',
      reembolso,
      { observacion: 'Paciente \u2067en control' },
      422,
      'Las observaciones contienen caracteres no permitidos.',
    ],
    [
      'a NUL in the remarks',
      reembolso,
      { observacion: 'Paciente en\u0000 control' },
      422,
      'Las observaciones contienen caracteres no permitidos.',
    ],
    [
      'a lone carriage return in the remarks',
      reembolso,
      { observacion: 'Paciente en\r control' },
      422,
      'Las observaciones contienen caracteres no permitidos.',
    ],
    [
      'a tab in the address',
      medicina,
      { direccion_entrega: 'Av. Francisco\tde Miranda, Chacao' },
      422,
      'La dirección de entrega contiene caracteres no permitidos.',
    ],
    ['short remarks', reembolso, { observacion: 'corto' }, 422, 'mínimo de 15 caracteres'],
    ['remarks of spaces only', reembolso, { observacion: '     ' }, 422, 'mínimo de 15 caracteres'],
    ['no amount', reembolso, { monto: '' }, 400, 'Debe indicar el monto solicitado.'],
    ['an amount as typed', reembolso, { monto: '1.234,56' }, 400, 'Formato inválido.'],
    ['a zero amount', reembolso, { monto: '0.00' }, 422, 'El valor debe ser mayor a 0.'],
    ['an amount of 13 characters', reembolso, { monto: '1234567890.12' }, 422, 'Monto inválido.'],
    ['three decimals', reembolso, { monto: '12.345' }, 422, 'Monto inválido.'],
    ['an unknown currency', reembolso, { moneda: '3' }, 422, 'Error en moneda.'],
    ['no beneficiary', reembolso, { certificado_beneficiario: '' }, 400, 'Debe seleccionar un beneficiario.'],
    ['a medicine order without provider', medicina, { proveedor_id: '' }, 400, 'Seleccione un proveedor.'],
    ['a medicine order without pathology', medicina, { tipo_patologia: '' }, 400, 'Debe indicar la patología.'],
    ['a medicine order without delivery', medicina, { tipo_entrega: '' }, 400, 'Seleccione el tipo de entrega.'],
    ['a delivery without address', medicina, { direccion_entrega: '  ' }, 400, 'Debe indicar la dirección'],
    ['a short address', medicina, { direccion_entrega: 'Av. Lara' }, 422, 'mínimo 15 caracteres'],
  ])('refuses %s', (_, base, cambio, status, message) => {
    // The change is spread last, so it wins over the base. Each row changes a single field of a
    // valid form, which makes that field the reason for the refusal.
    const r = fallo({ ...base, ...cambio })
    expect(r.status).toBe(status)
    // Rows may give just a fragment of the message, so the rest of its wording can change freely.
    expect(r.message).toContain(message)
  })
})
