/*
 * Checks the plain functions behind the profile home and the general data, plan and claims
 * screens: the texts they produce, the extras they put in routes and the keys they load by. One
 * certificate with a family of three is the base for most cases, and variants are copied from it
 * so that no test changes it for the others.
 */
import { describe, expect, it } from 'vitest'
import type { Certificado } from '../../../domain/entities/record/certificado'
import { certificado, rgf } from '../../../testing/fixtures'
import { datosGeneralesLines, familiares, memberCard, planKey, profileRoutes, reclamosKey } from './member-record-lines'

// Certificate 1 of plan 7: its own id and its plan's differ, so a swapped key shows.
const grupo = [
  rgf(1, 'TITULAR'),
  { ...rgf(2, 'CONYUGE'), primerNombre: 'LUIS', primerApellido: 'DE LA ROSA' },
  rgf(3, 'HIJOS'),
]
/**
 * `grupo` stays a constant of its own because the expected routes further down are compared with
 * it.
 */
const titular = certificado(1, grupo)

/**
 * `changes` go into the nested person and `more` into the certificate around it. The person is
 * written last, so an `afiliado` inside `more` would be overwritten.
 */
const withAfiliado = (changes: Partial<Certificado['afiliado']>, more: Partial<Certificado> = {}): Certificado => ({
  ...titular,
  ...more,
  afiliado: { ...titular.afiliado, ...changes },
})

describe('memberCard', () => {
  it.each<[string, Partial<Certificado['afiliado']>, { correo: string; telefono: string }]>([
    [
      'the address in lower case and the mobile',
      { correoPrincipal: 'Maria@Example.COM', telefonoMovil: '0414-5551234' },
      { correo: 'maria@example.com', telefono: '0414-5551234' },
    ],
    ['"..." for a missing address and a missing mobile', {}, { correo: '...', telefono: '...' }],
  ])('%s', (_, changes, expected) => {
    // Name and `cedula` are the same in both cases, so the table carries only the two texts that
    // vary.
    expect(memberCard(withAfiliado(changes).afiliado)).toEqual({
      nombre: 'Perez Maria',
      cedula: 'V-12345678',
      ...expected,
    })
  })
})

describe('profile home', () => {
  it('opens the general data with the certificate id, the plan with the certificate, the lists with the family', () => {
    expect(profileRoutes(titular)).toEqual({
      datos: { name: 'afiliado', extra: 1 },
      solicitudes: { name: 'solicitudes', extra: grupo },
      plan: { name: 'plan', extra: titular },
      siniestros: { name: 'reclamos', extra: grupo },
    })
  })

  it('lists the relatives without the holder, each opening its own certificate', () => {
    // `DE LA ROSA` and `LUIS` give "De La Rosa Luis": surname first, each word capitalised. The
    // `rgf` that each entry also holds is left out of the comparison.
    expect(familiares(titular).map(({ title, route }) => [title, route])).toEqual([
      ['De La Rosa Luis', { name: 'afiliado', extra: 2 }],
      ['Perez Ana', { name: 'afiliado', extra: 3 }],
    ])
  })

  it('lists nobody for a holder alone', () => {
    expect(familiares(certificado(1, [rgf(1, 'TITULAR')]))).toEqual([])
  })
})

describe('datosGeneralesLines', () => {
  // Drops the field keys, so these cases check wording and order but not which key a text is
  // paired with.
  const texts = (c: Certificado) => datosGeneralesLines(c).map(([, text]) => text)

  it('reads every row in order', () => {
    // The second names and the civil status are set here because the fixture has none; the cases
    // after this one use that absence.
    expect(
      texts(
        withAfiliado(
          { segundoApellido: 'GOMEZ', segundoNombre: 'JOSE', estadoCivil: 'CASADA' },
          { plazoEspera: true, estatus: 'ACTIVO', localidadName: 'SAN CRISTOBAL' },
        ),
      ),
    ).toEqual([
      'Cédula: V-12345678',
      'Apellidos: Perez Gomez',
      'Nombres: Maria Jose',
      'Fecha de Nacimiento: 1985-03-14',
      'Edad: 41',
      'Sexo: Femenino',
      'Estado Civil: Casada',
      'Inicio de Relación: 2020-01-01',
      'Localidad: San Cristobal',
      'Estatus: Activo',
      'Plazo de Espera: Si',
    ])
  })

  // The expected line comes first and its reason second. `%j` prints the line in quotes, which
  // keeps the trailing space of "Estado Civil: " visible in the test's name.
  it.each<[string, string]>([
    ['Apellidos: Perez', 'a missing second surname leaves no trailing space'],
    ['Nombres: Maria', 'a missing second name leaves no trailing space'],
    ['Estado Civil: ', 'a missing civil status reads empty'],
    ['Plazo de Espera: No', 'no waiting period'],
  ])('%j: %s', (line) => {
    // On an array `toContain` looks for a whole equal element, not a part of one, so "Apellidos:
    // Perez " with a trailing space would fail the first case.
    expect(texts(withAfiliado({}))).toContain(line)
  })
})

describe('screen keys', () => {
  it('loads the plan by the plan id, never the certificate id', () => {
    expect(planKey(titular)).toBe(7)
  })

  // The first row stands for nobody being selected: the key is then undefined, not 0 and not an
  // error.
  it.each([
    [undefined, undefined],
    [rgf(1, 'TITULAR'), 1],
    [rgf(3, 'HIJOS'), 3],
  ])('loads the claims of the selected relative (%j)', (selected, key) => {
    expect(reclamosKey(selected)).toBe(key)
  })
})
