/*
 * Checks the two lookups that turn a service or coverage name into card letters or an icon, above
 * all that unknown names get the fallback.
 */
import info from '@material-symbols/svg-400/outlined/info.svg'
import pregnantWoman from '@material-symbols/svg-400/outlined/pregnant_woman.svg'
import { describe, expect, it } from 'vitest'
import { abrServicio } from './claims/abr-servicio'
import { coberturaLook } from './plan/cobertura-look'

describe('abrServicio', () => {
  // Lower case, a trailing space and empty text all fall to "D". "constructor" exists on every
  // plain object's prototype, so it shows that only the table's own keys count.
  it.each<[string, string]>([
    ['CLAVE EMERGENCIA', 'C E'],
    ['CARTA AVAL', 'C A'],
    ['REEMBOLSO', 'R'],
    ['APS CONSULTA', 'A P S'],
    ['APS EXAMENES', 'A P S'],
    ['APS MEDICAMENTOS', 'A P S'],
    ['AMD', 'A M D'],
    ['CLAVE FUNERARIA', 'C F'],
    ['HOME CARE', 'H C'],
    ['home care', 'D'],
    ['HOME CARE ', 'D'],
    ['HOSPITALIZACION', 'D'],
    ['', 'D'],
    ['constructor', 'D'],
  ])('%j shows %s', (servicio, letras) => {
    expect(abrServicio(servicio).join(' ')).toBe(letras)
  })
})

describe('coberturaLook', () => {
  it('gives each known name its icon, and any other name the info icon of the DEFAULT row', () => {
    const icon = (name: string) => coberturaLook(name).icon
    // A set drops duplicates, so size 4 proves the four icons differ.
    expect(new Set([icon('BASICA'), icon('MATERNIDAD'), icon('AYUDA FUNERARIA'), icon('DEFAULT')]).size).toBe(4)
    expect(icon('MATERNIDAD')).toBe(pregnantWoman)
    expect(icon('ODONTOLOGIA')).toBe(icon('DEFAULT'))
    expect(icon('maternidad')).toBe(icon('DEFAULT'))
    // Another inherited name, which must not be taken for a table row.
    expect(icon('toString')).toBe(icon('DEFAULT'))
    expect(icon('DEFAULT')).toBe(info)
  })
})
