/*
 * Reads a plan and builds the nested JSON for it: the plan, its coverages, and under each coverage
 * the age-group contributions, deductibles and excess layers. `getPlan` reads the plan row first,
 * then passes each coverage row to `coberturaJson`, which runs the three child queries by coverage
 * id. Column lists from the contract module decide which amounts, integers and booleans are
 * copied, so the row types and the output follow the same lists. All statements are prepared once,
 * when the repository is created.
 */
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

/**
 * Names of all the money columns of a coverage: those sent as decimals and those sent as formatted
 * text. A name may be in both lists.
 */
type Amount = (typeof COBERTURA_AMOUNTS)[number] | (typeof MONTOS_COBERTURA)[number]

/**
 * The first item of each `PLAN_PLAZOS` entry is a column name. `vigencia_hasta` comes from the
 * joined contract.
 */
interface PlanRow extends Record<(typeof PLAN_PLAZOS)[number][0], number | string | null> {
  id: number
  contrato_id: number
  nombre: string
  descripcion: string
  vigencia_hasta: string
}

/**
 * A row of `plan_coberturas` with the names joined to it. Booleans arrive as numbers, since SQLite
 * has no boolean type. `indicador_id` can be null, and then `indicador_name` is null too.
 */
interface CoberturaRow
  extends
    Record<Amount, number>,
    Record<(typeof COBERTURA_INTS)[number], number>,
    Record<(typeof COBERTURA_BOOLS)[number], number> {
  id: number
  plan_id: number
  cobertura_id: number
  tipo_agotamiento_id: number
  tipo_deducible_id: number
  porcentaje_reembolso: number
  orden_calculo: string
  moneda_id: number
  indicador_id: number | null
  cobertura_name: string
  cobertura_order: number | null
  agotamiento_name: string
  deducible_name: string
  moneda_abr: string
  indicador_name: string | null
}

interface GeaRow {
  id: number
  plan_aporte_id: number
  aporte: number
  grupos_etarios_aporte_id: number
  parentesco_id: number
  edad_desde: number
  edad_hasta: number
  sexo: string
}

interface DeducibleRow {
  id: number
  contrato_plan_cobertura_deducible_id: number
  cant_eventos: number
  tipo_siniestro: string
  monto: number
  porcentaje: number
  monto_maximo: number | null
  monto_minimo: number | null
}

/**
 * The `p_` columns belong to the joined excess policy. The prefix keeps its `id` from overwriting
 * the `id` of the excess row, as a row object holds one value per column name.
 */
interface ExcesoRow {
  id: number
  plan_cobertura_id: number
  polizas_exceso_id: number
  limite: number
  deducible: number
  reembolso: number
  moneda_id: number
  moneda_abr: string
  p_id: number
  p_contrato_id: number
  p_aseguradora_id: number
  p_numero_poliza: string
  p_vigencia_desde: string
  p_vigencia_hasta: string
  p_cuenta_bancaria_id: number
  p_administrado: number
}

/** Percentages are stored as whole numbers and sent as text with two decimals ("10.00"). */
const percentText = (value: number) => value.toFixed(2)

export function createPlanesRepository(db: Database) {
  // The type parameters are not checked against the database: a column renamed there still
  // compiles and reads as undefined.
  const plan = db.prepare<[number], PlanRow>(
    `SELECT pl.*, ct.vigencia_hasta FROM planes pl JOIN contratos ct ON ct.id = pl.contrato_id WHERE pl.id = ?`,
  )
  // The joined tables all have a `nombre`, so each gets its own alias. Indicators are left joined
  // to keep coverages without one; the other joins drop a coverage whose reference is missing.
  // `id` settles equal positions, so the order is stable.
  const coberturas = db.prepare<[number], CoberturaRow>(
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
  // This and the next two statements take the id of a plan coverage, not that of the general
  // coverage it points to. They run once per coverage: a plan with 10 coverages costs 2 + 10 × 3 =
  // 32 queries.
  const geas = db.prepare<[number], GeaRow>('SELECT * FROM etarios_aportes WHERE plan_cobertura_id = ? ORDER BY id')
  const deducibles = db.prepare<[number], DeducibleRow>(
    'SELECT * FROM deducibles WHERE plan_cobertura_id = ? ORDER BY id',
  )
  // Inner joins again: an excess row shows up when both its currency and its policy exist.
  const excesos = db.prepare<[number], ExcesoRow>(
    `SELECT e.*, m.abreviatura AS moneda_abr, p.id AS p_id, p.contrato_id AS p_contrato_id,
            p.aseguradora_id AS p_aseguradora_id, p.numero_poliza AS p_numero_poliza,
            p.vigencia_desde AS p_vigencia_desde, p.vigencia_hasta AS p_vigencia_hasta,
            p.cuenta_bancaria_id AS p_cuenta_bancaria_id, p.administrado AS p_administrado
     FROM excesos e JOIN monedas m ON m.id = e.moneda_id JOIN polizas_exceso p ON p.id = e.polizas_exceso_id
     WHERE e.plan_cobertura_id = ? ORDER BY e.id`,
  )

  // Turns one coverage row into its JSON. Money goes through `decimal` for the plain value and
  // `formatMoney` for the display text, both from the same stored number. A child query without
  // rows gives an empty array, so the three lists are never null.
  const coberturaJson = (c: CoberturaRow) => {
    const id = c.id
    // `plan_id` goes out as `contrato_plan_id`. The keys built from the contract lists must be
    // columns the query returns. `porcentaje_reembolso` stays a number, while the percentage of a
    // deductible becomes text.
    return {
      id,
      contrato_plan_id: c.plan_id,
      cobertura_id: c.cobertura_id,
      tipo_agotamiento_id: c.tipo_agotamiento_id,
      tipo_deducible_id: c.tipo_deducible_id,
      porcentaje_reembolso: c.porcentaje_reembolso,
      orden_calculo: c.orden_calculo,
      ...Object.fromEntries(COBERTURA_AMOUNTS.map((k) => [k, decimal(c[k])])),
      ...Object.fromEntries(COBERTURA_INTS.map((k) => [k, c[k]])),
      ...Object.fromEntries(COBERTURA_BOOLS.map((k) => [k, bool(c[k])])),
      moneda_id: c.moneda_id,
      indicador_id: c.indicador_id,
      cobertura_name: c.cobertura_name,
      cobertura_order: c.cobertura_order,
      agotamiento_name: c.agotamiento_name,
      deducible_name: c.deducible_name,
      moneda_abr: c.moneda_abr,
      indicador_name: c.indicador_name,
      montos: Object.fromEntries(MONTOS_COBERTURA.map((k) => [`format_${k}`, formatMoney(c[k])])),
      etarios_aportes: geas.all(id).map((g) => ({
        id: g.id,
        plan_aporte_id: g.plan_aporte_id,
        aporte: decimal(g.aporte),
        grupos_etarios_aporte_id: g.grupos_etarios_aporte_id,
        parentesco_id: g.parentesco_id,
        edad_desde: g.edad_desde,
        edad_hasta: g.edad_hasta,
        sexo: g.sexo,
      })),
      deducibles: deducibles.all(id).map((d) => ({
        id: d.id,
        contrato_plan_cobertura_deducible_id: d.contrato_plan_cobertura_deducible_id,
        cant_eventos: d.cant_eventos,
        tipo_siniestro: d.tipo_siniestro,
        monto: decimal(d.monto),
        formatt_monto: formatMoney(d.monto),
        porcentaje: percentText(d.porcentaje),
        monto_maximo: decimalOrNull(d.monto_maximo),
        monto_minimo: decimalOrNull(d.monto_minimo),
      })),
      excesos: excesos.all(id).map((e) => ({
        id: e.id,
        plan_cobertura_id: e.plan_cobertura_id,
        polizas_exceso_id: e.polizas_exceso_id,
        limite: decimal(e.limite),
        deducible: decimal(e.deducible),
        reembolso: e.reembolso,
        moneda_id: e.moneda_id,
        moneda_abr: e.moneda_abr,
        formatt_limite: formatMoney(e.limite),
        formatt_deducible: formatMoney(e.deducible),
        poliza: {
          id: e.p_id,
          contrato_id: e.p_contrato_id,
          aseguradora_id: e.p_aseguradora_id,
          numero_poliza: e.p_numero_poliza,
          vigencia_desde: displayDate(e.p_vigencia_desde),
          vigencia_hasta: displayDate(e.p_vigencia_hasta),
          cuenta_bancaria_id: e.p_cuenta_bancaria_id,
          administrado: bool(e.p_administrado),
        },
      })),
    }
  }

  return {
    /** The plan with its coverages as the member endpoint answers it, or null when there is none. */
    getPlan(id: number) {
      // `get` gives undefined when no row matches, which also happens when the plan's contract is
      // missing.
      const p = plan.get(id)
      if (!p) return null
      // The coverages are read after the plan is known to exist; a plan without any answers with
      // an empty list. These calls are synchronous, so no other request of this process runs
      // between the queries.
      return {
        id: p.id,
        contrato_id: p.contrato_id,
        nombre: p.nombre,
        descripcion: p.descripcion,
        ...Object.fromEntries(PLAN_PLAZOS.map(([k]) => [k, p[k]])),
        vigencia_hasta_contrato: displayDate(p.vigencia_hasta),
        coberturas: coberturas.all(id).map(coberturaJson),
      }
    },
  }
}

/**
 * Derived from the factory, so a new method reaches the Fastify typing below without a second
 * declaration.
 */
export type PlanesRepository = ReturnType<typeof createPlanesRepository>

declare module 'fastify' {
  interface FastifyInstance {
    planesRepository: PlanesRepository
  }
}

export default fp(
  async (fastify) => {
    // `fp` makes the decoration visible outside this plugin, to the routes that use it. The
    // database must be decorated by then, which the dependency on 'db' ensures.
    fastify.decorate('planesRepository', createPlanesRepository(fastify.db))
  },
  { name: 'planes-repository', dependencies: ['db'] },
)
