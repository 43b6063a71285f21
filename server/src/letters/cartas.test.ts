import { PDFDocument } from 'pdf-lib'
import { describe, expect, it } from 'vitest'
import { renderCarta, type CartaData } from './cartas.js'
import { pdfText } from './pdf-text.js'

const base: CartaData = {
  tipo: 2,
  numero: 10457,
  fechaEmision: '14/03/2025',
  emitidaEl: new Date('2025-03-14T12:00:00Z'),
  fechaSolicitud: '10/03/2025',
  fechaSiniestro: '20/03/2025',
  titular: { nombre: 'José Gregorio Hernández', cedula: 'V-12345678', certificado: 501 },
  beneficiario: { nombre: 'María Peña', cedula: 'V-23456789', certificado: 502 },
  proveedor: {
    razonSocial: 'CLÍNICA EL ÁVILA',
    sucursal: 'SEDE ALTAMIRA',
    ciudad: 'CARACAS',
    direccion: 'Av. San Juan Bosco',
  },
  diagnostico: 'COLECISTITIS AGUDA',
  monto: 'Bs. 1.234,56',
  tipoPatologia: null,
  entrega: null,
  direccionEntrega: null,
  reclamo: null,
}

describe('renderCarta', () => {
  it.each([
    [2, 'Carta Aval'],
    [3, 'Finiquito de Reembolso'],
    [6, 'Orden de Medicamentos'],
  ] as const)('tipo %i is a one-page PDF titled "%s" with the request data', async (tipo, titulo) => {
    const bytes = await renderCarta({ ...base, tipo })
    expect(Buffer.from(bytes.subarray(0, 5)).toString('latin1')).toBe('%PDF-')
    const doc = await PDFDocument.load(bytes, { updateMetadata: false })
    expect(doc.getPageCount()).toBe(1)
    expect(doc.getTitle()).toBe(`${titulo} N° 10457`)
    const text = pdfText(bytes)
    for (const expected of [
      'VANTOR',
      titulo,
      'Solicitud N° 10457',
      'José Gregorio Hernández',
      'María Peña',
      'Bs. 1.234,56',
      '14/03/2025',
    ]) {
      expect(text).toContain(expected)
    }
  })

  it('names the provider and branch on a guarantee letter', async () => {
    expect(pdfText(await renderCarta(base))).toContain('CLÍNICA EL ÁVILA - SEDE ALTAMIRA')
  })

  it('is deterministic for the same data', async () => {
    expect(Buffer.from(await renderCarta(base)).equals(Buffer.from(await renderCarta(base)))).toBe(true)
  })

  it('survives text the standard font cannot encode and long values that need more pages', async () => {
    const bytes = await renderCarta({
      ...base,
      tipo: 6,
      beneficiario: { ...base.beneficiario, nombre: 'Zoë 李 Ñáñez' },
      diagnostico: 'DOLOR '.repeat(2000),
    })
    const doc = await PDFDocument.load(bytes)
    expect(doc.getPageCount()).toBeGreaterThan(1)
    expect(pdfText(bytes)).toContain('Zoë ? Ñáñez')
  })
})
