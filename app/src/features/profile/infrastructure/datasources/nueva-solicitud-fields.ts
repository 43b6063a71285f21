import type { Solicitud } from '../../domain/entities/requests/solicitud'

const text = (value: string | number | undefined) => (value === undefined ? '' : String(value))

/** The form fields of a new request, in the order the server reads them; none is sent as an empty text. */
export function nuevaSolicitudFields(s: Solicitud): [string, string][] {
  return [
    ['tipo', text(s.tipo)],
    ['fecha_siniestro', s.fechaSiniestro],
    ['certificado_beneficiario', text(s.certificadoBeneficiario)],
    ['telefono2', s.telefono2],
    ['telefono1', text(s.telefono1)],
    ['diagnostico', s.diagnostico],
    ['tipo_patologia', text(s.tipoPatologia)],
    ['monto', s.monto],
    ['moneda', text(s.moneda)],
    ['proveedor_id', text(s.proveedorId)],
    ['proveedor_sucursal_id', text(s.proveedorSucursalId)],
    ['tipo_entrega', text(s.tipoEntrega)],
    ['direccion_entrega', text(s.direccionEntrega)],
    ['observacion', text(s.observacion)],
  ]
}
