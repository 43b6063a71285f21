import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import {
  COBERTURA_AMOUNTS,
  COBERTURA_BOOLS,
  COBERTURA_INTS,
  MONTOS_COBERTURA,
  PLAN_PLAZOS,
} from '../../contracts/plan.js'
import { bool, decimal, decimalOrNull, displayDate, formatMoney } from '../../lib/format.js'

type Row = Record<string, unknown>

/** Percentages are stored as whole numbers and sent as text with two decimals ("10.00"). */
const percentText = (value: number) => value.toFixed(2)

export function createPlanesRepository(db: Database) {
  const plan = db.prepare<[number], Row>(
    `SELECT pl.*, ct.vigencia_hasta FROM planes pl JOIN contratos ct ON ct.id = pl.contrato_id WHERE pl.id = ?`,
  )
  const coberturas = db.prepare<[number], Row>(
    `SELECT pc.*, co.nombre AS cobertura_name, co.orden AS cobertura_order, ta.nombre AS agotamiento_name,
            td.nombre AS deducible_name, m.abreviatura AS moneda_abr, i.nombre AS indicador_name
     FROM plan_coberturas pc
     JOIN coberturas co ON co.id = pc.cobertura_id
     JOIN tipos_agotamiento ta ON ta.id = pc.tipo_agotamiento_id
     JOIN tipos_deducible td ON td.id = pc.tipo_deducible_id
     JOIN monedas m ON m.id = pc.moneda_id
     LEFT JOIN indicadores i ON i.id = pc.indicador_id
     WHERE pc.plan_id = ?
     ORDER BY pc.posicion, pc.id`,
  )
  const geas = db.prepare<[number], Row>('SELECT * FROM etarios_aportes WHERE plan_cobertura_id = ? ORDER BY id')
  const deducibles = db.prepare<[number], Row>('SELECT * FROM deducibles WHERE plan_cobertura_id = ? ORDER BY id')
  const excesos = db.prepare<[number], Row>(
    `SELECT e.*, m.abreviatura AS moneda_abr, p.id AS p_id, p.contrato_id AS p_contrato_id,
            p.aseguradora_id AS p_aseguradora_id, p.numero_poliza AS p_numero_poliza,
            p.vigencia_desde AS p_vigencia_desde, p.vigencia_hasta AS p_vigencia_hasta,
            p.cuenta_bancaria_id AS p_cuenta_bancaria_id, p.administrado AS p_administrado
     FROM excesos e JOIN monedas m ON m.id = e.moneda_id JOIN polizas_exceso p ON p.id = e.polizas_exceso_id
     WHERE e.plan_cobertura_id = ? ORDER BY e.id`,
  )

  const coberturaJson = (c: Row) => {
    const id = c.id as number
    return {
      id,
      contrato_plan_id: c.plan_id as number,
      cobertura_id: c.cobertura_id as number,
      tipo_agotamiento_id: c.tipo_agotamiento_id as number,
      tipo_deducible_id: c.tipo_deducible_id as number,
      porcentaje_reembolso: c.porcentaje_reembolso as number,
      orden_calculo: c.orden_calculo as string,
      ...Object.fromEntries(COBERTURA_AMOUNTS.map((k) => [k, decimal(c[k] as number)])),
      ...Object.fromEntries(COBERTURA_INTS.map((k) => [k, c[k] as number])),
      ...Object.fromEntries(COBERTURA_BOOLS.map((k) => [k, bool(c[k] as number)])),
      moneda_id: c.moneda_id as number,
      indicador_id: c.indicador_id as number | null,
      cobertura_name: c.cobertura_name as string,
      cobertura_order: c.cobertura_order as number | null,
      agotamiento_name: c.agotamiento_name as string,
      deducible_name: c.deducible_name as string,
      moneda_abr: c.moneda_abr as string,
      indicador_name: c.indicador_name as string | null,
      montos: Object.fromEntries(MONTOS_COBERTURA.map((k) => [`format_${k}`, formatMoney(c[k] as number)])),
      etarios_aportes: geas.all(id).map((g) => ({
        id: g.id as number,
        plan_aporte_id: g.plan_aporte_id as number,
        aporte: decimal(g.aporte as number),
        grupos_etarios_aporte_id: g.grupos_etarios_aporte_id as number,
        parentesco_id: g.parentesco_id as number,
        edad_desde: g.edad_desde as number,
        edad_hasta: g.edad_hasta as number,
        sexo: g.sexo as string,
      })),
      deducibles: deducibles.all(id).map((d) => ({
        id: d.id as number,
        contrato_plan_cobertura_deducible_id: d.contrato_plan_cobertura_deducible_id as number,
        cant_eventos: d.cant_eventos as number,
        tipo_siniestro: d.tipo_siniestro as string,
        monto: decimal(d.monto as number),
        formatt_monto: formatMoney(d.monto as number),
        porcentaje: percentText(d.porcentaje as number),
        monto_maximo: decimalOrNull(d.monto_maximo as number | null),
        monto_minimo: decimalOrNull(d.monto_minimo as number | null),
      })),
      excesos: excesos.all(id).map((e) => ({
        id: e.id as number,
        plan_cobertura_id: e.plan_cobertura_id as number,
        polizas_exceso_id: e.polizas_exceso_id as number,
        limite: decimal(e.limite as number),
        deducible: decimal(e.deducible as number),
        reembolso: e.reembolso as number,
        moneda_id: e.moneda_id as number,
        moneda_abr: e.moneda_abr as string,
        formatt_limite: formatMoney(e.limite as number),
        formatt_deducible: formatMoney(e.deducible as number),
        poliza: {
          id: e.p_id as number,
          contrato_id: e.p_contrato_id as number,
          aseguradora_id: e.p_aseguradora_id as number,
          numero_poliza: e.p_numero_poliza as string,
          vigencia_desde: displayDate(e.p_vigencia_desde as string),
          vigencia_hasta: displayDate(e.p_vigencia_hasta as string),
          cuenta_bancaria_id: e.p_cuenta_bancaria_id as number,
          administrado: bool(e.p_administrado as number),
        },
      })),
    }
  }

  return {
    /** The plan with its coverages as the member endpoint answers it, or null when there is none. */
    getPlan(id: number) {
      const p = plan.get(id)
      if (!p) return null
      return {
        id: p.id as number,
        contrato_id: p.contrato_id as number,
        nombre: p.nombre as string,
        descripcion: p.descripcion as string,
        ...Object.fromEntries(PLAN_PLAZOS.map(([k]) => [k, p[k] as number | string | null])),
        vigencia_hasta_contrato: displayDate(p.vigencia_hasta as string),
        coberturas: coberturas.all(id).map(coberturaJson),
      }
    },
  }
}

export type PlanesRepository = ReturnType<typeof createPlanesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    planesRepository: PlanesRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('planesRepository', createPlanesRepository(fastify.db))
  },
  { name: 'planes-repository', dependencies: ['db'] },
)
