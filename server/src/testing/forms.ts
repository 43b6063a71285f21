/*
 * Supplies a fresh object of string form values per call, dated relative to the current clock,
 * with unfilled fields present as empty strings.
 */
import { instanteLocal } from '../plugins/app/solicitudes-format.js'

/** The text fields of a valid reimbursement request for `certificado`, five days back. */
export function reembolsoCampos(certificado: number): Record<string, string> {
  // 5 × 86,400,000 ms is five 24-hour spans; only the first ten characters are kept, so midnight
  // can be appended below.
  const day = instanteLocal(new Date(Date.now() - 5 * 86_400_000)).slice(0, 10)
  return {
    tipo: '3',
    fecha_siniestro: `${day} 00:00:00.000`,
    certificado_beneficiario: String(certificado),
    telefono2: '(0414) 123-4567',
    telefono1: '',
    diagnostico: 'FARINGITIS AGUDA',
    tipo_patologia: '',
    monto: '1234.56',
    moneda: '1',
    proveedor_id: '',
    proveedor_sucursal_id: '',
    tipo_entrega: '',
    direccion_entrega: '',
    observacion: '',
  }
}
