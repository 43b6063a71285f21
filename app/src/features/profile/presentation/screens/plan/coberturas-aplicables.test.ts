/*
 * Checks which coverages a person is shown, through a table of cases that each give a plan's
 * coverages and the ids expected back. Two builders fill in the fields that do not matter, and the
 * default row matches the fixture person on kinship, sex and age, so a case changes just what it
 * tests. A last group of cases combines several coverages to check how a failing one affects those
 * of the same `coberturaId`.
 */
import { describe, expect, it } from 'vitest'
import type { Cobertura } from '../../../domain/entities/plan/cobertura'
import type { Gea } from '../../../domain/entities/plan/gea'
import { certificado } from '../../../testing/fixtures'
import { coberturasAplicables } from './coberturas-aplicables'

// The person: kinship 1, FEMENINO, 41 years old.
const persona = certificado()

/**
 * The upper bound sits exactly on the person's age of 41, so `{ edadHasta: 40 }` alone is enough
 * to miss by one year.
 */
const gea = (changes: Partial<Gea> = {}): Gea => ({
  id: 1,
  parentescoId: 1,
  edadDesde: 18,
  edadHasta: 41,
  sexo: 'FEMENINO',
  ...changes,
})

/**
 * `id` tells the coverages apart in the expected result, while `coberturaId` is what they can
 * share: ids 1 and 2 both use 5 in the shared cases.
 */
const cobertura = (id: number, coberturaId: number, geas: Gea[]): Cobertura => ({
  id,
  coberturaId,
  porcentajeReembolso: 100,
  aplicaDeducibleAps: false,
  aplicaDeducibleClaveEmergencia: false,
  aplicaDeducibleReembolso: false,
  coberturaName: 'BASICA',
  deducibleName: 'SIN DEDUCIBLE',
  monedaAbr: 'Bs',
  montos: { formatLimite: '1,00' },
  geas,
  deducibles: [],
  excesos: [],
})

describe('coberturasAplicables', () => {
  it.each<[string, Cobertura[], number[]]>([
    ['an age range that ends at the age', [cobertura(1, 1, [gea()])], [1]],
    ['an age range that starts at the age', [cobertura(1, 1, [gea({ edadDesde: 41, edadHasta: 99 })])], [1]],
    ['an age range that ends one year below', [cobertura(1, 1, [gea({ edadHasta: 40 })])], []],
    ['an age range that starts one year above', [cobertura(1, 1, [gea({ edadDesde: 42, edadHasta: 99 })])], []],
    ['another kinship', [cobertura(1, 1, [gea({ parentescoId: 2 })])], []],
    ['the sex in other letters', [cobertura(1, 1, [gea({ sexo: 'Femenino' })])], []],
    ['no age rows', [cobertura(1, 1, [])], []],
    ['one matching row among others', [cobertura(1, 1, [gea({ sexo: 'MASCULINO' }), gea()])], [1]],
    [
      'a shared coberturaId where one does not match: neither',
      [cobertura(1, 5, [gea()]), cobertura(2, 5, [gea({ edadHasta: 30 })])],
      [],
    ],
    [
      'a shared coberturaId where the first does not match: neither',
      [cobertura(1, 5, [gea({ edadHasta: 30 })]), cobertura(2, 5, [gea()])],
      [],
    ],
    ['a shared coberturaId where both match: both', [cobertura(1, 5, [gea()]), cobertura(2, 5, [gea()])], [1, 2]],
    [
      'other kinds untouched by a failing one, in the plan order',
      [cobertura(1, 1, [gea()]), cobertura(2, 2, []), cobertura(3, 3, [gea()])],
      [1, 3],
    ],
    ['a plan without coverages', [], []],
  ])('%s', (_, coberturas, shown) => {
    // `toEqual` compares the arrays position by position, so a result in another order fails too.
    expect(coberturasAplicables(coberturas, persona).map((c) => c.id)).toEqual(shown)
  })
})
