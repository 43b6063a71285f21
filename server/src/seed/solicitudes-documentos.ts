/*
 * Renders one demo document as PDF bytes, with a title, the patient's fields and a bulleted list
 * of the documents. The caller decides where the bytes are stored.
 */
import { PdfWriter } from '../letters/pdf-layout.js'

export interface DocumentoDemo {
  titulo: string
  solicitud: number
  beneficiario: string
  cedula: string
  fecha: string
  documentos: string[]
  diagnostico: string
}

/** A small, real PDF standing in for the scan a member consigned. */
export async function renderDocumentoDemo(d: DocumentoDemo): Promise<Uint8Array> {
  // `fecha` must be dd/mm/yyyy: 15/01/2026 becomes 2026-01-15 at noon UTC, which keeps the
  // calendar day in zones up to eleven hours away.
  const [dd, mm, yyyy] = d.fecha.split('/')
  const w = await PdfWriter.create({
    title: `${d.titulo} - Solicitud ${d.solicitud}`,
    subject: 'Recaudo consignado',
    date: new Date(`${yyyy}-${mm}-${dd}T12:00:00Z`),
  })
  w.title(d.titulo, `Solicitud N° ${d.solicitud}`)
  w.fields([
    ['Paciente', d.beneficiario],
    ['Cédula', d.cedula],
    ['Fecha de consignación', d.fecha],
    ['Diagnóstico', d.diagnostico],
  ])
  w.section('Documentos consignados')
  for (const doc of d.documentos) w.paragraph(`• ${doc}`)
  w.paragraph('Documento de demostración generado para el entorno de pruebas de Clinora.', 9)
  return w.save()
}
