import { titleCap } from '../../../../shared/extensions/title-cap'
import type { Rgf } from '../../../domain/entities/record/rgf'
import { TipoEntrega, TipoSolicitud, type Solicitud } from '../../../domain/entities/requests/solicitud'

export type InfoRow = readonly [label: string, value: string]

export interface InfoGroup {
  readonly rows: readonly InfoRow[]
  /** A thin dark rule closes the group. */
  readonly withRule: boolean
}

/** A member's free text as the detail shows it: each run of spaces, tabs or line breaks one space, then title case. */
export function limpiarTexto(text: string): string {
  return titleCap(text.replace(/\s+/g, ' '))
}

/** "Nombre Apellido (cédula)" of the family row with that certificate; empty when there is none. */
export function nombreFamiliar(grupoFamiliar: readonly Rgf[] | undefined, certificado: number): string {
  const rgf = grupoFamiliar?.find((r) => r.certificado === certificado)
  if (!rgf) return ''
  return `${titleCap(rgf.primerNombre)} ${titleCap(rgf.primerApellido)} (${rgf.cedula})`
}

function fechaLabel(tipo: number): string {
  if (tipo === TipoSolicitud.cartaAval) return 'Fecha intervención/estudio'
  if (tipo === TipoSolicitud.reembolso) return 'Fecha del Siniestro'
  return 'Fecha de Entrega de Medicamentos'
}

/** The detail screen's data, in its five groups; the labels and "N/A" rules follow the request type. */
export function solicitudDetalle(s: Solicitud, grupoFamiliar: readonly Rgf[] | undefined): InfoGroup[] {
  const medicina = s.tipo === TipoSolicitud.medicina
  const reembolso = s.tipo === TipoSolicitud.reembolso
  const rechazo = s.rechazoReclamo !== undefined
  const groups: InfoGroup[] = [
    {
      withRule: true,
      rows: [
        ['Servicio', titleCap(s.tipoName)],
        [fechaLabel(s.tipo), s.fechaSiniestro],
        ['Fecha de Registro', s.fechaSolicitud],
        ['Estatus', s.estatusSolicitud],
      ],
    },
    {
      withRule: true,
      rows: [
        ['Titular', nombreFamiliar(grupoFamiliar, s.certificadoTitular)],
        ['Beneficiario', nombreFamiliar(grupoFamiliar, s.certificadoBeneficiario)],
        ['Teléfonos', s.telefono1 === undefined ? s.telefono2 : `${s.telefono1} / ${s.telefono2}`],
      ],
    },
    {
      withRule: true,
      rows: [
        ['Diagnóstico', limpiarTexto(s.diagnostico)],
        ['Observaciones', s.observacion === undefined ? 'N/A' : limpiarTexto(s.observacion)],
        ['Tipo de Patología', medicina ? (s.tipoPatologia ?? '') : 'N/A'],
        ['Monto a indemnizar', medicina ? 'N/A' : `${s.monedaAbr} ${s.formattMonto}`],
      ],
    },
    {
      withRule: rechazo,
      rows: [
        ['Proveedor', reembolso ? 'N/A' : (s.proveedor?.razonSocial ?? '')],
        ['Sucursal', reembolso || !s.sucursalProveedor ? 'N/A' : s.sucursalProveedor.nombre],
        ['Tipo de entrega', medicina ? (s.entrega ?? '') : 'N/A'],
        [
          'Dirección de entrega',
          medicina && s.tipoEntrega === TipoEntrega.delivery ? limpiarTexto(s.direccionEntrega ?? '') : 'N/A',
        ],
      ],
    },
  ]
  if (s.rechazoReclamo !== undefined) {
    groups.push({ withRule: false, rows: [['Motivo del Rechazo', titleCap(s.rechazoReclamo)]] })
  }
  return groups
}
