/*
 * Pins the exact Spanish text that claim and coverage cards show, by passing plain objects to the
 * two line builders and comparing the strings they return. No component is rendered. The coverage
 * cases start from one complete default object and change only the properties under test.
 */
import { describe, expect, it } from 'vitest'
import type { Cobertura } from '../../domain/entities/plan/cobertura'
import type { Reclamo } from '../../domain/entities/claims/reclamo'
import { coberturaLines, reclamoLines } from './card-lines'

/**
 * The names are in capitals so that the test can tell text that is re-cased from text that is
 * passed on unchanged.
 */
const reclamo: Reclamo = {
  id: 9,
  fechaOcurrenciaSiniestro: '14/03/2026',
  estatusSiniestro: 'EN REVISION',
  servicioName: 'CLAVE EMERGENCIA',
  diagnosticoName: 'FRACTURA DE MUÑECA',
  monedaAbr: 'Bs',
  montos: { formatMontoCubierto: '1.234,56' },
  proveedor: undefined,
}

describe('reclamoLines', () => {
  // The service and status come back as "Clave Emergencia" and "En Revision", while the diagnosis
  // must stay in capitals.
  it('titles the service and reads date, diagnosis as sent, amount with its currency and status', () => {
    // toEqual compares arrays by position too, so swapping two lines fails the test.
    expect(reclamoLines(reclamo)).toEqual({
      titulo: 'Clave Emergencia',
      lineas: [
        'Fecha Ocurrencia: 14/03/2026',
        'Diagnostico: FRACTURA DE MUÑECA',
        'Monto: Bs. 1.234,56',
        'Estatus: En Revision',
      ],
    })
  })
})

/**
 * The changes are spread last, so they win over the defaults. The merge is shallow: passing
 * deducibles: [] replaces the whole list rather than adding to it.
 */
const cobertura = (changes: Partial<Cobertura> = {}): Cobertura => ({
  id: 1,
  coberturaId: 1,
  porcentajeReembolso: 80,
  aplicaDeducibleAps: false,
  aplicaDeducibleClaveEmergencia: true,
  aplicaDeducibleReembolso: false,
  coberturaName: 'BASICA',
  deducibleName: 'POR EVENTO',
  monedaAbr: 'USD',
  montos: { formatLimite: '10.000,00' },
  geas: [],
  deducibles: [{ id: 1, formattMonto: '50,00' }],
  excesos: [],
  ...changes,
})

describe('coberturaLines', () => {
  // Each row holds the test name, the changes to the default coverage, the expected rows and the
  // expected note. By default only the HC flag is true; the second case also turns on APS, which
  // tells that row apart from Reembolsos. The last case has a trailing space, so it misses the
  // exact match and keeps that space in its note.
  it.each<[string, Partial<Cobertura>, string[], string]>([
    [
      'a deductible: its amount, where it applies, and the note',
      {},
      [
        'Cobertura: 80%',
        'Monto Deducible: USD. 50,00',
        'Deducible HC: Si',
        'Deducible Reembolsos: No',
        'Deducible APS: No',
      ],
      '* Deducible: Por Evento',
    ],
    [
      'a deductible without amounts reads 0,00',
      { deducibles: [], aplicaDeducibleAps: true },
      [
        'Cobertura: 80%',
        'Monto Deducible: USD. 0,00',
        'Deducible HC: Si',
        'Deducible Reembolsos: No',
        'Deducible APS: Si',
      ],
      '* Deducible: Por Evento',
    ],
    [
      '"SIN DEDUCIBLE": one row and no note',
      { deducibleName: 'SIN DEDUCIBLE' },
      ['Cobertura: 80%', 'Sin Deducible'],
      '',
    ],
    [
      'only the exact name counts as without deductible',
      { deducibleName: 'SIN DEDUCIBLE ' },
      [
        'Cobertura: 80%',
        'Monto Deducible: USD. 50,00',
        'Deducible HC: Si',
        'Deducible Reembolsos: No',
        'Deducible APS: No',
      ],
      '* Deducible: Sin Deducible ',
    ],
  ])('%s', (_, changes, filas, nota) => {
    const lines = coberturaLines(cobertura(changes))
    expect(lines.filas).toEqual(filas)
    expect(lines.nota).toBe(nota)
  })

  // Two excesses are needed here: with one alone, a running number would also read 1.
  it('reads the limit with its currency, and each excess as 1, its limit and its share', () => {
    const lines = coberturaLines(
      cobertura({
        excesos: [
          { id: 4, reembolso: 70, monedaAbr: 'Bs', formattLimite: '5.000,00' },
          { id: 5, reembolso: 50, monedaAbr: 'USD', formattLimite: '300,00' },
        ],
      }),
    )
    // The overall limit has no period after the currency, unlike the excess limits below.
    expect(lines.limite).toBe('USD 10.000,00')
    expect(lines.excesos).toEqual([
      { numero: '1', limite: 'Bs. 5.000,00', cobertura: '70%' },
      { numero: '1', limite: 'USD. 300,00', cobertura: '50%' },
    ])
  })
})
