import {
  CODIGOS_AREA,
  MONTO_MAX_CARACTERES,
  OPERADORAS_MOVILES,
  TELEFONO_DIGITOS,
  TEXTOS_LIBRES,
  type TextoLibre,
} from '../../contracts/campos-solicitud.js'
import { HttpError } from '../../lib/errors.js'
import { diaLocal } from '../../plugins/app/solicitudes-format.js'

// Checks of the text fields of a new request. The rules are the app's form's (one table for both), so a request that
// the app lets through is accepted, and anything else sent straight to the server is refused with a readable message.

const DIAS_VENTANA = 90
const MAX_TEXTO = 1000
// Same character class as the app's free-text cleaning, so both count lengths alike.
const NO_PERMITIDOS = /[^a-zA-ZÀ-ÿ0-9 ]+/g
// Control characters other than line breaks, and the marks that reorder text on screen (a word shown backwards).
const INVISIBLES = /[\p{Cc}\p{Bidi_Control}]/u
const NOMBRES: Readonly<Record<TextoLibre, string>> = {
  diagnostico: 'El diagnóstico',
  direccion_entrega: 'La dirección de entrega',
  observacion: 'Las observaciones',
}

export type TipoSolicitud = 2 | 3 | 6

export interface NuevaSolicitud {
  tipo: TipoSolicitud
  /** Calendar day of the event, as "YYYY-MM-DD". */
  fechaSiniestro: string
  certificadoBeneficiario: number
  telefono1: string | null
  telefono2: string
  diagnostico: string
  tipoPatologia: 1 | 2 | null
  /** Plain decimal with two decimals, e.g. "1234.50". */
  monto: string
  moneda: 1 | 2
  proveedorId: number | null
  proveedorSucursalId: number | null
  tipoEntrega: 1 | 2 | null
  direccionEntrega: string | null
  observacion: string | null
}

/** A field the request cannot be made with; answered as `{ error }` with 400 (malformed) or 422 (out of range). */
export class CampoInvalido extends HttpError {
  constructor(statusCode: 400 | 422, message: string) {
    super(statusCode, message)
    this.name = 'CampoInvalido'
  }
}

const malformado = (message: string) => new CampoInvalido(400, message)
const invalido = (message: string) => new CampoInvalido(422, message)

type Campos = Readonly<Record<string, string | undefined>>

function texto(campos: Campos, nombre: string): string | null {
  const v = campos[nombre]?.trim() ?? ''
  if (v.length > MAX_TEXTO) throw invalido(`El campo ${nombre} es demasiado largo.`)
  return v === '' ? null : v
}

function entero(campos: Campos, nombre: string): number | null {
  const v = texto(campos, nombre)
  if (v === null) return null
  if (!/^\d{1,9}$/.test(v)) throw malformado(`El campo ${nombre} debe ser un número entero.`)
  return Number(v)
}

function requerido<T>(v: T | null, message: string): T {
  if (v === null) throw malformado(message)
  return v
}

function unoDe<T extends number>(v: number | null, valores: readonly T[], message: string): T | null {
  if (v === null) return null
  if (!(valores as readonly number[]).includes(v)) throw invalido(message)
  return v as T
}

function digitos(v: string): string {
  return v.replace(/\D/g, '')
}

function telefono(v: string, codigos: readonly number[], codigoInvalido: string): void {
  if (!/^[\d\s()+-]+$/.test(v)) throw invalido('Formato inválido.')
  const d = digitos(v)
  if (d.length !== TELEFONO_DIGITOS) throw invalido('Formato inválido.')
  if (!codigos.includes(Number(d.slice(0, 4)))) throw invalido(codigoInvalido)
}

/**
 * A free text as typed, checked before it is stored: within its field's cap (a line break counts once, as in the
 * app's field, though a browser sends it as CR LF), and without control characters other than line breaks or
 * characters that reorder text on screen.
 */
function crudo(campos: Campos, nombre: TextoLibre): string {
  const v = (campos[nombre] ?? '').replace(/\r\n/g, '\n')
  if (v.length > TEXTOS_LIBRES[nombre].max) throw invalido('Ha excedido la cantidad de caracteres permitido.')
  if (INVISIBLES.test(v.replace(/\n/g, ''))) {
    throw invalido(
      `${NOMBRES[nombre]} ${nombre === 'observacion' ? 'contienen' : 'contiene'} caracteres no permitidos.`,
    )
  }
  return v
}

/** A free text as the app's form measures it: as typed (spaces around it count), without the disallowed characters. */
const limpio = (v: string) => v.replace(NO_PERMITIDOS, '')

/** The minimum of a free text, on its cleaned form: empty passes, otherwise at least its field's `min`. */
function textoLibre(limpia: string, nombre: TextoLibre, minMessage: string): void {
  if (limpia !== '' && limpia.length < TEXTOS_LIBRES[nombre].min) throw invalido(minMessage)
}

function fecha(v: string | null, tipo: TipoSolicitud, now: Date): string {
  const m = requerido(v, 'Debe indicar la fecha de ocurrencia.').match(
    /^(\d{4})-(\d{2})-(\d{2})(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?$/,
  )
  if (!m) throw malformado('La fecha de ocurrencia no tiene un formato válido.')
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const t = Date.UTC(y, mo - 1, d)
  const check = new Date(t)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    throw malformado('La fecha de ocurrencia no es una fecha válida.')
  }
  // The phone may sit in another time zone than the server, so the window gets one day of slack on each side.
  const dia = t / 86_400_000
  const hoy = diaLocal(now)
  const [min, max] = tipo === 3 ? [hoy - DIAS_VENTANA - 1, hoy + 1] : [hoy - 1, hoy + DIAS_VENTANA + 1]
  if (dia < min) throw invalido('La fecha está fuera del período permitido para este tipo de solicitud.')
  if (dia > max) throw invalido('La fecha está fuera del período permitido para este tipo de solicitud.')
  return `${m[1]}-${m[2]}-${m[3]}`
}

function monto(v: string | null): string {
  const s = requerido(v, 'Debe indicar el monto solicitado.')
  if (!/^\d+(\.\d+)?$/.test(s)) throw malformado('Formato inválido.')
  if (s.length > MONTO_MAX_CARACTERES) throw invalido('Monto inválido.')
  const [entera = '', dec = ''] = s.split('.')
  if (dec.length > 2) throw invalido('Monto inválido.')
  const normal = `${BigInt(entera)}.${dec.padEnd(2, '0')}`
  if (/^0\.00$/.test(normal)) throw invalido('El valor debe ser mayor a 0.')
  return normal
}

/**
 * Reads and checks the text fields of a new request. Fields that do not apply to the request type are dropped,
 * as the app leaves them disabled.
 */
export function leerNuevaSolicitud(campos: Campos, now: Date): NuevaSolicitud {
  const tipo = requerido(
    unoDe(entero(campos, 'tipo'), [2, 3, 6] as const, 'Tipo de solicitud inválida.'),
    'Debe seleccionar el tipo de solicitud.',
  )
  const fechaSiniestro = fecha(texto(campos, 'fecha_siniestro'), tipo, now)
  const certificadoBeneficiario = requerido(
    entero(campos, 'certificado_beneficiario'),
    'Debe seleccionar un beneficiario.',
  )
  const telefono2 = requerido(texto(campos, 'telefono2'), 'Debe indicar número móvil de contacto.')
  telefono(telefono2, OPERADORAS_MOVILES, 'Código de operadora inválido.')
  const telefono1 = texto(campos, 'telefono1')
  if (telefono1 !== null && digitos(telefono1) !== '') telefono(telefono1, CODIGOS_AREA, 'Código de área inválido.')
  const diagnostico = requerido(texto(campos, 'diagnostico'), 'Debe indicar el diagnóstico.')
  const diagnosticoLimpio = limpio(crudo(campos, 'diagnostico'))
  if (diagnosticoLimpio.trim() === '') throw invalido('Debe indicar el diagnóstico.')
  textoLibre(diagnosticoLimpio, 'diagnostico', 'Por favor, ingrese un mínimo 3 caracteres.')
  const patologia = unoDe(entero(campos, 'tipo_patologia'), [1, 2] as const, 'Error en patología.')
  const moneda = requerido(
    unoDe(entero(campos, 'moneda'), [1, 2] as const, 'Error en moneda.'),
    'Seleccione la moneda asociada al monto solicitado.',
  )
  const montoNormal = monto(texto(campos, 'monto'))
  const proveedorId = entero(campos, 'proveedor_id')
  const sucursalId = entero(campos, 'proveedor_sucursal_id')
  const entrega = unoDe(entero(campos, 'tipo_entrega'), [1, 2] as const, 'Error en tipo de entrega.')
  const direccion = texto(campos, 'direccion_entrega')
  const observacion = texto(campos, 'observacion')
  textoLibre(limpio(crudo(campos, 'observacion')), 'observacion', 'Por favor, ingrese un mínimo de 15 caracteres.')

  const conProveedor = tipo !== 3
  const medicina = tipo === 6
  if (conProveedor && proveedorId === null) throw malformado('Seleccione un proveedor.')
  if (medicina && patologia === null) throw malformado('Debe indicar la patología.')
  if (medicina && entrega === null) throw malformado('Seleccione el tipo de entrega.')
  const conDireccion = medicina && entrega === 2
  if (conDireccion) {
    const direccionLimpia = limpio(crudo(campos, 'direccion_entrega'))
    if (direccion === null || direccionLimpia.trim() === '') throw malformado('Debe indicar la dirección de entrega.')
    textoLibre(direccionLimpia, 'direccion_entrega', 'Por favor, ingrese un mínimo 15 caracteres.')
  }

  return {
    tipo,
    fechaSiniestro,
    certificadoBeneficiario,
    telefono1: telefono1 !== null && digitos(telefono1) !== '' ? telefono1 : null,
    telefono2,
    diagnostico,
    tipoPatologia: medicina ? patologia : null,
    monto: montoNormal,
    moneda,
    proveedorId: conProveedor ? proveedorId : null,
    proveedorSucursalId: conProveedor ? sucursalId : null,
    tipoEntrega: medicina ? entrega : null,
    direccionEntrega: conDireccion ? direccion : null,
    observacion,
  }
}
