/*
 * Turns a claim or a coverage into the finished strings its card shows, so the wording can be
 * tested without rendering. Both builders are pure: they only read the entity, and put amounts in
 * as the already formatted text it carries.
 */
import { titleCap } from '../../../shared/extensions/title-cap'
import type { Cobertura } from '../../domain/entities/plan/cobertura'
import type { Reclamo } from '../../domain/entities/claims/reclamo'

/** What a claim card reads: its title, then one line per fact. */
export function reclamoLines(reclamo: Reclamo): { titulo: string; lineas: string[] } {
  // Only the service and the status go through titleCap; the diagnosis is shown as received.
  return {
    titulo: titleCap(reclamo.servicioName),
    lineas: [
      `Fecha Ocurrencia: ${reclamo.fechaOcurrenciaSiniestro}`,
      `Diagnostico: ${reclamo.diagnosticoName}`,
      `Monto: ${reclamo.monedaAbr}. ${reclamo.montos.formatMontoCubierto}`,
      `Estatus: ${titleCap(reclamo.estatusSiniestro)}`,
    ],
  }
}

/**
 * Matched exactly, so other casing or an extra space counts as having a deductible.
 */
const SIN_DEDUCIBLE = 'SIN DEDUCIBLE'
const siNo = (value: boolean) => (value ? 'Si' : 'No')

export interface CoberturaLines {
  limite: string
  /** The checked rows under the validity. */
  filas: string[]
  /** The note under the rows; empty without deductible. */
  nota: string
  excesos: { numero: string; limite: string; cobertura: string }[]
}

/** What a coverage card reads. */
export function coberturaLines(cobertura: Cobertura): CoberturaLines {
  // Decides both the rows and the note, which keeps the two in agreement.
  const sinDeducible = cobertura.deducibleName === SIN_DEDUCIBLE
  const filas = [`Cobertura: ${cobertura.porcentajeReembolso}%`]
  if (sinDeducible) {
    filas.push(titleCap(cobertura.deducibleName))
  } else {
    // Only the first deductible is read. An empty list gives undefined there, so the row falls
    // back to "0,00".
    filas.push(
      `Monto Deducible: ${cobertura.monedaAbr}. ${cobertura.deducibles[0]?.formattMonto ?? '0,00'}`,
      `Deducible HC: ${siNo(cobertura.aplicaDeducibleClaveEmergencia)}`,
      `Deducible Reembolsos: ${siNo(cobertura.aplicaDeducibleReembolso)}`,
      `Deducible APS: ${siNo(cobertura.aplicaDeducibleAps)}`,
    )
  }
  return {
    limite: `${cobertura.monedaAbr} ${cobertura.montos.formatLimite}`,
    filas,
    nota: sinDeducible ? '' : `* Deducible: ${titleCap(cobertura.deducibleName)}`,
    excesos: cobertura.excesos.map((exceso) => ({
      // Always 1: not a running number.
      numero: '1',
      limite: `${exceso.monedaAbr}. ${exceso.formattLimite}`,
      cobertura: `${exceso.reembolso}%`,
    })),
  }
}
