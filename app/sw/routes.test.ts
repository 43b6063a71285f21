/*
 * Pins which paths open the app's page: the API prefix counts only as a whole segment, so /apiario
 * is still the app's, while a dot in the last segment marks a file.
 */
import { describe, expect, it } from 'vitest'
import { isAppNavigation } from './routes'

describe('isAppNavigation', () => {
  it.each([
    ['/', true],
    ['/solicitudes', true],
    ['/nope/deeper', true],
    ['/api', false],
    ['/api/appm-carta-aval/7', false],
    ['/api/appm-solicitud-recaudo-view/7/1', false],
    ['/assets/.env', false],
    ['/assets/index-AbC_12-x.js', false],
    ['/pdfjs/wasm/openjpeg.wasm', false],
    ['/manifest.webmanifest', false],
    ['/apiario', true],
  ])('%s → %s', (pathname, app) => {
    expect(isAppNavigation(pathname)).toBe(app)
  })
})
