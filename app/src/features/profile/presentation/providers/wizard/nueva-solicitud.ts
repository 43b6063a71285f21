/*
 * Turns the wizard's form state into the request object that the repository saves, plus the path
 * of the document to send with it. Mandatory values go through a guard that throws, optional ones
 * are passed on as undefined or "". `saveSolicitud` calls this inside its `try`, so a missing
 * value ends as a save error in the state and nothing is sent.
 */
import { normalizarMonto } from '../../../infrastructure/inputs/wizard'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import { pideDireccionEntrega, type SolicitudFormState } from './solicitud-form-state'

/**
 * Pads but never cuts: 7 becomes "07", or "007" with width 3.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** A local date-time as "2025-03-01 00:00:00.000", without time zone. */
export function fechaSiniestroText(date: Date): string {
  // `getMonth()` counts from 0, so March is 2 and needs the + 1. The local getters keep the day
  // and hour as the device shows them, where a UTC conversion could move the date.
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  return `${day} ${time}.${pad(date.getMilliseconds(), 3)}`
}

/**
 * Only undefined counts as missing; 0 and "" pass through. The result type drops undefined, so
 * callers need no further check.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`A new request needs ${what}`)
  return value
}

/** The request a valid form describes, and the path of its document; throws when something required is missing. */
export function nuevaSolicitud(form: SolicitudFormState): { solicitud: Solicitud; path: string } {
  const monto = normalizarMonto(required(form.monto.value, 'an amount'))
  // A picked PDF takes precedence, and the one generated from photos is used only when there is no
  // picked path.
  const path = required(form.recaudoFromPdf.value?.path ?? form.recaudoFromImg.value?.path, 'a document')
  const fecha = form.fechaOcurrencia.value
  const proveedor = form.proveedor.value
  // Fields the form has no value for get 0, "", false or undefined, just to complete the type. A
  // missing date becomes "", and without a provider both its id and its branch id stay undefined.
  const solicitud: Solicitud = {
    id: 0,
    tipo: form.tipoSolicitud.value,
    clienteId: 0,
    contratoId: 0,
    fechaSolicitud: '',
    certificadoTitular: 0,
    certificadoBeneficiario: required(form.beneficiario.value, 'a beneficiary'),
    telefono1: form.telefonoLocal.value,
    telefono2: required(form.telefonoCelular.value, 'a mobile number'),
    fechaSiniestro: fecha === undefined ? '' : fechaSiniestroText(fecha),
    diagnostico: required(form.diagnostico.value, 'a diagnosis'),
    documentosConsignados: undefined,
    monto,
    proveedorId: proveedor?.idProveedor,
    updatedAt: undefined,
    createdAt: '',
    observacion: form.observacion.value,
    tipoEntrega: form.tipoEntrega.value,
    // Kept in the form for a switch back to delivery, but not sent for a pick-up.
    direccionEntrega: pideDireccionEntrega(form) ? form.direccionEntrega.value : undefined,
    proveedorSucursalId: proveedor?.idSucursal,
    createdAtHora: '',
    tipoPatologia: form.tipoPatologia.value === undefined ? undefined : String(form.tipoPatologia.value),
    moneda: required(form.moneda.value, 'a currency'),
    monedaAbr: '',
    entrega: undefined,
    tipoName: '',
    formattMonto: '',
    reclamo: undefined,
    estatusReclamo: undefined,
    enableCarta: false,
    rechazoReclamo: undefined,
    estatusSolicitud: '',
    proveedor: undefined,
    sucursalProveedor: undefined,
    recaudoPrincipal: {
      id: 0,
      status: '',
      observacionRechazo: undefined,
      createdAt: '',
      updatedAt: undefined,
      btnViewDoc: false,
      btnUploadDoc: false,
      btnViewRechazo: false,
    },
    recaudosAdicionales: undefined,
  }
  // The path travels beside the request because the repository takes it as a separate argument.
  return { solicitud, path }
}
