// The field rules of a new request live in one table: the app's form inputs and the server's checks each take
// exactly what it allows.
import { describe, expect, it } from 'vitest'
import * as app from '../../app/src/features/profile/infrastructure/inputs/wizard'
import {
  CODIGOS_AREA,
  MONTO_MAX_CARACTERES,
  OPERADORAS_MOVILES,
  TELEFONO_DIGITOS,
  TEXTOS_LIBRES,
  type TextoLibre,
} from '../../server/src/contracts/campos-solicitud'
import { CampoInvalido, leerNuevaSolicitud } from '../../server/src/routes/solicitudes/campos'
import { reembolsoCampos } from '../../server/src/testing/forms'

/**
 * The valid base form. Checks change one field of it at a time, so a refusal points to that field.
 */
const reembolso = () => reembolsoCampos(501)
/**
 * The same form turned into type 6 with delivery type 2, the pair of values that the app's address
 * input is given below. The date is counted from now, three days ahead, so the form does not go
 * stale.
 */
const medicina = () => ({
  ...reembolso(),
  tipo: '6',
  fecha_siniestro: `${new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10)} 00:00:00.000`,
  tipo_patologia: '1',
  proveedor_id: '77',
  tipo_entrega: '2',
  direccion_entrega: 'Av. Francisco de Miranda, edificio Parque Cristal',
})

/** Whether the server's checks take the form with these fields changed. */
function servidorAcepta(cambio: Record<string, string>, base: Record<string, string> = reembolso()): boolean {
  // Only `CampoInvalido` counts as a refusal. Any other error is rethrown, so that a failure
  // inside the reader cannot pass for a refused field.
  try {
    leerNuevaSolicitud({ ...base, ...cambio }, new Date())
    return true
  } catch (e) {
    if (e instanceof CampoInvalido) return false
    throw e
  }
}

describe('telephones', () => {
  const codigos = Array.from({ length: 1000 }, (_, c) => c)
  // A leading 0, the code padded to three digits and seven fixed digits: code 41 gives
  // 00415551234.
  const numero = (codigo: number) => `0${String(codigo).padStart(3, '0')}5551234`

  it.each([
    ['mobile', OPERADORAS_MOVILES, 'telefono2', (n: string) => app.TelefonoMovilSolicitud.dirty(n).isValid],
    ['landline', CODIGOS_AREA, 'telefono1', (n: string) => app.TelefonoSolicitud.dirty(n).isValid],
  ] as const)('a %s number: the app and the server take exactly the codes of the table', (_, table, field, valid) => {
    // Trying all codes from 0 to 999 finds those wrongly taken as well as those wrongly refused.
    // The result comes out in ascending order, so the table has to be sorted that way too.
    expect(codigos.filter((c) => valid(numero(c)))).toEqual([...table])
    expect(codigos.filter((c) => servidorAcepta({ [field]: numero(c) }))).toEqual([...table])
  })

  it.each([TELEFONO_DIGITOS - 1, TELEFONO_DIGITOS, TELEFONO_DIGITOS + 1])('a mobile of %i digits', (digitos) => {
    // The four characters of the prefix count towards the length: for 11 digits, seven ones follow
    // 0414.
    const n = `0414${'1'.repeat(digitos - 4)}`
    const esperado = digitos === TELEFONO_DIGITOS
    expect([app.TelefonoMovilSolicitud.dirty(n).isValid, servidorAcepta({ telefono2: n })]).toEqual([
      esperado,
      esperado,
    ])
  })
})

describe('free texts', () => {
  // Keyed by `TextoLibre`, so the type checker asks for an entry here when a text is added to the
  // table.
  const enApp: Record<TextoLibre, { largo: { min: number; max: number }; valid: (v: string) => boolean }> = {
    diagnostico: { largo: app.LARGO_TEXTOS.diagnostico, valid: (v) => app.DiagnosticoSolicitud.dirty(v).isValid },
    direccion_entrega: {
      largo: app.LARGO_TEXTOS.direccionEntrega,
      valid: (v) => {
        // The request type and delivery type are static fields of the input, not arguments, so
        // both are set before each check. They keep these values afterwards.
        app.DireccionEntregaSolicitud.tipoActual = 6
        app.DireccionEntregaSolicitud.tipoEntregaActual = 2
        return app.DireccionEntregaSolicitud.dirty(v).isValid
      },
    },
    observacion: { largo: app.LARGO_TEXTOS.observacion, valid: (v) => app.ObservacionSolicitud.dirty(v).isValid },
  }

  // The app's field caps the text at `max` as typed; its input counts both bounds.
  it.each(Object.keys(TEXTOS_LIBRES) as TextoLibre[])('%s: both sides take the lengths of the table', (campo) => {
    const { min, max } = TEXTOS_LIBRES[campo]
    expect(enApp[campo].largo).toEqual({ min, max })
    // The address is tried on the medicine form, to match the type and delivery set for the app's
    // input.
    const base = campo === 'direccion_entrega' ? medicina() : reembolso()
    // Both bounds and their nearest neighbours outside: with bounds of 3 and 10, lengths 3 and 10
    // must pass, 2 and 11 must fail. `min` has to be at least 1, as `repeat` throws on a negative
    // count.
    for (const largo of [min - 1, min, max, max + 1]) {
      const texto = 'a'.repeat(largo)
      const esperado = largo >= min && largo <= max
      const seen = [enApp[campo].valid(texto), servidorAcepta({ [campo]: texto }, base)]
      expect(seen, `${largo} characters`).toEqual([esperado, esperado])
    }
  })
})

// The app takes the amount as typed, with dots and a comma, and the server as sent, with a point
// only. The sent forms are 12 and 13 characters long, and both sides must stop between the two.
describe('amount', () => {
  it.each([
    ['999.999.999,99', '999999999.99', true],
    ['1.234.567.890,12', '1234567890.12', false],
  ])('typed %s, sent as %s: taken %s on both sides', (tecleado, enviado, esperado) => {
    expect(app.MONTO_MAX_CARACTERES).toBe(MONTO_MAX_CARACTERES)
    expect([app.MontoSolicitud.dirty(tecleado).isValid, servidorAcepta({ monto: enviado })]).toEqual([
      esperado,
      esperado,
    ])
  })
})
