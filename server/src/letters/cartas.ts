import { PdfWriter } from './pdf-layout.js'

/** Request types that have a letter, with its title. */
export const CARTA_TITULOS = {
  2: 'Carta Aval',
  3: 'Finiquito de Reembolso',
  6: 'Orden de Medicamentos',
} as const

export type TipoCarta = keyof typeof CARTA_TITULOS

export interface PersonaCarta {
  nombre: string
  cedula: string
  certificado: number
}

export interface ProveedorCarta {
  razonSocial: string
  sucursal: string | null
  ciudad: string
  direccion: string
}

export interface CartaData {
  tipo: TipoCarta
  numero: number
  /** Display date of issue, "dd/MM/yyyy". */
  fechaEmision: string
  /** The same day as an instant, kept in the document's metadata. */
  emitidaEl: Date
  fechaSolicitud: string
  fechaSiniestro: string
  titular: PersonaCarta
  beneficiario: PersonaCarta
  proveedor: ProveedorCarta | null
  diagnostico: string
  /** Amount with its currency, e.g. "Bs. 1.234,56". */
  monto: string
  tipoPatologia: string | null
  entrega: string | null
  direccionEntrega: string | null
  reclamo: number | null
}

const persona = (p: PersonaCarta) => `${p.nombre} (C.I. ${p.cedula})`

function proveedorTexto(p: ProveedorCarta | null): string {
  if (!p) return 'N/A'
  return p.sucursal ? `${p.razonSocial} - ${p.sucursal}` : p.razonSocial
}

function datosSolicitud(d: CartaData): Array<readonly [string, string]> {
  return [
    ['Solicitud N°', String(d.numero)],
    ['Fecha de registro', d.fechaSolicitud],
    ['Titular', persona(d.titular)],
    ['Certificado titular', String(d.titular.certificado)],
    ['Beneficiario', persona(d.beneficiario)],
    ['Certificado beneficiario', String(d.beneficiario.certificado)],
  ]
}

function cuerpoCartaAval(w: PdfWriter, d: CartaData): void {
  w.paragraph(
    `Señores ${d.proveedor?.razonSocial ?? 'Proveedor'}: por medio de la presente VANTOR garantiza el pago de los ` +
      `servicios médicos descritos a continuación, prestados a ${persona(d.beneficiario)}, beneficiario del plan de ` +
      `salud cuyo titular es ${persona(d.titular)}, hasta por el monto indicado.`,
  )
  w.section('Servicio garantizado')
  w.fields([
    ['Proveedor', proveedorTexto(d.proveedor)],
    ['Dirección', d.proveedor ? `${d.proveedor.direccion}, ${d.proveedor.ciudad}` : 'N/A'],
    ['Fecha de intervención', d.fechaSiniestro],
    ['Diagnóstico', d.diagnostico],
    ['Monto garantizado', d.monto],
  ])
  w.paragraph(
    'Esta carta tiene una vigencia de treinta (30) días continuos a partir de su emisión. Cualquier monto que ' +
      'exceda lo garantizado, así como los gastos no cubiertos por el plan, corren por cuenta del beneficiario.',
    9.5,
  )
}

function cuerpoFiniquito(w: PdfWriter, d: CartaData): void {
  w.paragraph(
    `VANTOR hace constar que ha procesado la solicitud de reembolso N° ${d.numero} a favor de ` +
      `${persona(d.titular)}, por los gastos médicos de ${persona(d.beneficiario)}, y que el monto indicado ` +
      'se ha pagado en su totalidad.',
  )
  w.section('Detalle del reembolso')
  w.fields([
    ['Fecha del siniestro', d.fechaSiniestro],
    ['Diagnóstico', d.diagnostico],
    ['Reclamo N°', d.reclamo === null ? 'N/A' : String(d.reclamo)],
    ['Monto reembolsado', d.monto],
  ])
  w.paragraph(
    'Con el pago de este reembolso el titular declara recibir conforme y no tener reclamación alguna pendiente ' +
      'por el siniestro aquí descrito.',
    9.5,
  )
}

function cuerpoOrden(w: PdfWriter, d: CartaData): void {
  w.paragraph(
    `Se autoriza a ${d.proveedor?.razonSocial ?? 'la farmacia'} la entrega de los medicamentos indicados en el ` +
      `récipe consignado con la solicitud N° ${d.numero}, para el tratamiento de ${persona(d.beneficiario)}, ` +
      `beneficiario del plan de salud cuyo titular es ${persona(d.titular)}.`,
  )
  w.section('Detalle de la orden')
  w.fields([
    ['Farmacia', proveedorTexto(d.proveedor)],
    ['Diagnóstico', d.diagnostico],
    ['Tipo de patología', d.tipoPatologia ?? 'N/A'],
    ['Fecha de entrega', d.fechaSiniestro],
    ['Tipo de entrega', d.entrega ?? 'N/A'],
    ['Dirección de entrega', d.direccionEntrega ?? 'N/A'],
    ['Monto autorizado', d.monto],
  ])
  w.paragraph('La farmacia entregará los medicamentos contra la presentación de esta orden y del récipe.', 9.5)
}

const CUERPOS: Record<TipoCarta, (w: PdfWriter, d: CartaData) => void> = {
  2: cuerpoCartaAval,
  3: cuerpoFiniquito,
  6: cuerpoOrden,
}

/** Renders the letter of a request as a PDF. */
export async function renderCarta(d: CartaData): Promise<Uint8Array> {
  const titulo = CARTA_TITULOS[d.tipo]
  const w = await PdfWriter.create({ title: `${titulo} N° ${d.numero}`, subject: titulo, date: d.emitidaEl })
  w.title(titulo, `Solicitud N° ${d.numero}`)
  w.paragraph(`Caracas, ${d.fechaEmision}`, 10)
  w.section('Datos de la solicitud')
  w.fields(datosSolicitud(d))
  CUERPOS[d.tipo](w, d)
  w.signature('Gerencia de Servicios de Salud', 'VANTOR')
  return w.save()
}
