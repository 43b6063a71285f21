/*
 * Fills an empty schema with demo data in one transaction: lookup tables first, then plans, the
 * provider network, and finally families with their certificates, movements, logins and claims.
 * Ids are not left to the database. They come from array positions or running counters, so later
 * steps work out a foreign key by arithmetic instead of querying for it, and reordering a source
 * list renumbers its rows. seedPlans hands back a map with the few plan figures the claims need.
 * Random values come from separately named generators, and within one generator the order of draws
 * decides which row gets which value.
 */
import type { Database } from 'better-sqlite3'
import { hashPassword } from '../lib/passwords.js'
import { FAMILIAS, PARENTESCOS, type Persona, type PlanKey, parentescoId } from './accounts.js'
import {
  CAUSAS_RECHAZO,
  claimRow,
  DIAGNOSTICOS,
  ESPECIALIDADES,
  SERVICIOS,
  type Servicio,
  TIPOS_SINIESTRO,
} from './claims.js'
import { CIUDADES, ESTADOS } from './geo.js'
import { COBERTURAS, PLANES } from './plans.js'
import { generateProviders } from './providers.js'
import type { Random } from './random.js'
import type { Seed } from './types.js'

/**
 * Booleans are left out because better-sqlite3 refuses to bind them, which is why flags are
 * written as 0 or 1 throughout.
 */
type Row = Record<string, string | number | null | Buffer>

/** Inserts rows whose keys are column names written in this file (never outside input). */
function inserter(db: Database) {
  // Lives as long as the returned function, so one inserter shared by the whole seed prepares each
  // statement once however many rows follow.
  const cache = new Map<string, ReturnType<Database['prepare']>>()
  return (table: string, row: Row) => {
    const keys = Object.keys(row)
    // Column order is part of the key: the same columns in another order prepare a second
    // statement, which costs a little time but inserts the same data.
    const sqlKey = `${table}|${keys.join(',')}`
    let statement = cache.get(sqlKey)
    if (!statement) {
      statement = db.prepare(
        `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map((k) => `@${k}`).join(', ')})`,
      )
      cache.set(sqlKey, statement)
    }
    // Binds by property name. A constraint failure throws from here and, inside the seed's
    // transaction, undoes everything written so far.
    statement.run(row)
  }
}

/**
 * These ids double as contract ids and as the base of branch and cost centre ids, and plans and
 * families refer to them by number. Changing one means changing those references too.
 */
const CLIENTES = [
  { id: 1, nombre: 'CORPORACIÓN ANDINA DE ALIMENTOS, C.A.', rif: 'J-30512874-3' },
  { id: 2, nombre: 'AFILIADOS INDIVIDUALES VANTOR', rif: 'J-41099321-0' },
  { id: 3, nombre: 'CONSTRUCTORA ORINOCO DEL SUR, C.A.', rif: 'J-29877410-6' },
  { id: 4, nombre: 'ASOCIACIÓN DE JUBILADOS DOCENTES DE MÉRIDA', rif: 'J-40231785-2' },
]

const EJECUTIVOS = [
  { id: 1, nombre: 'ANA KARINA VILLALOBOS', telefono: '0212-9015500', correo: 'akvillalobos@vantor.test' },
  { id: 2, nombre: 'JOSÉ MIGUEL PARRA', telefono: '0414-3201122', correo: 'jmparra@vantor.test' },
  { id: 3, nombre: 'MARIANELA SUÁREZ', telefono: '0212-9015512', correo: 'msuarez@vantor.test' },
  { id: 4, nombre: 'LUIS ENRIQUE BRACHO', telefono: '0261-7400921', correo: 'lebracho@vantor.test' },
  { id: 5, nombre: 'CARMEN TERESA ÁVILA', telefono: '0274-2441035', correo: 'ctavila@vantor.test' },
]
/**
 * Position in the inner list is stored as orden: for client 3, executive 4 gets 0 and executive 2
 * gets 1.
 */
const CLIENTE_EJECUTIVOS: [cliente: number, ejecutivos: number[]][] = [
  [1, [1, 2, 3]],
  [2, [3]],
  [3, [4, 2]],
  [4, [5, 1]],
]

const LOCALIDADES = ['CARACAS', 'VALENCIA', 'MARACAIBO', 'MÉRIDA', 'BARQUISIMETO']
const CARGOS = [
  'ANALISTA DE COMPRAS',
  'GERENTE DE OPERACIONES',
  'SUPERVISORA DE PLANTA',
  'CONTADOR',
  'DOCENTE JUBILADO',
]
/**
 * Three digits each; the account number puts a 0 in front, so 102 yields an account starting with
 * 0102.
 */
const BANCOS = [102, 105, 108, 134, 191]

// Claims per family member, in the order of FAMILIAS; the demo holder has one of every service.
const CLAIMS_PER_MEMBER: Record<string, number[]> = {
  'demo@clinora.test': [SERVICIOS.length, 4, 3, 0, 3, 2, 1],
  'solo@clinora.test': [3],
  'familia@clinora.test': [2, 2, 1, 1, 0, 1, 2],
  'maria@clinora.test': [4, 2, 1, 1, 0, 1],
  'abuelo@clinora.test': [3, 2, 1, 0],
}

/**
 * The day stops at 28 so that it exists in every month. Zero padding makes the text sort
 * chronologically, which the comparison with '2024-01-01' for plazo_espera depends on: 2024, 3 and
 * 7 give '2024-03-07'.
 */
const isoDate = (random: Random, fromYear: number, toYear: number) =>
  `${random.int(fromYear, toYear)}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`

/**
 * The value is an argument, so it is computed before the chance is drawn. A call such as
 * maybe(rnd, rnd.int(1, 8)) uses up both draws even when it returns null.
 */
const maybe = <T>(random: Random, value: T, p = 0.5): T | null => (random.chance(p) ? value : null)
/**
 * Three states on purpose: null stands beside 0 and 1, so readers of these columns meet an unset
 * flag as well as a false one.
 */
const maybeBool = (random: Random): number | null => random.pick([null, 0, 1])

/**
 * Writes parents before children (states before cities, clients before contracts, executives
 * before their links), so a reference points at a row that already exists. List-based tables use
 * position + 1 as id; add new entries at the end to keep existing ids stable.
 */
function seedReferenceData(insert: ReturnType<typeof inserter>) {
  ESTADOS.forEach((nombre, i) => insert('estados', { id: i + 1, nombre }))
  // The state is found by exact name. A spelling that differs from ESTADOS makes indexOf return -1
  // and estado_id 0, an id no state has.
  CIUDADES.forEach((ciudad, i) =>
    insert('ciudades', { id: i + 1, estado_id: ESTADOS.indexOf(ciudad.estado as never) + 1, nombre: ciudad.nombre }),
  )
  // Without the point: the plan and claim cards print "Bs. 1.234,56" by adding it (requests carry their own).
  insert('monedas', { id: 1, abreviatura: 'Bs', nombre: 'BOLÍVARES' })
  // Ids 1 and 2 are fixed by the plans' moneda field, and the excess rows use 2 directly.
  insert('monedas', { id: 2, abreviatura: 'USD', nombre: 'DÓLARES ESTADOUNIDENSES' })
  PARENTESCOS.forEach((nombre, i) => insert('parentescos', { id: i + 1, nombre }))
  LOCALIDADES.forEach((nombre, i) => insert('localidades', { id: i + 1, nombre }))
  for (const cliente of CLIENTES) {
    insert('clientes', cliente)
    // The contract takes the client's id, which lets plans and certificates store a client number
    // as contrato_id. The printed number is the id times 17, padded: client 3 gives CTR-2025-0051.
    insert('contratos', {
      id: cliente.id,
      cliente_id: cliente.id,
      numero: `CTR-2025-${String(cliente.id * 17).padStart(4, '0')}`,
      vigencia_desde: '2025-01-01',
      vigencia_hasta: '2026-12-31',
    })
    // Ids are client * 10 + 1 or + 2, so client 3 owns 31 and 32. The certificates rebuild these
    // ids with the same formula, so both places must change together.
    insert('cliente_sucursales', { id: cliente.id * 10 + 1, cliente_id: cliente.id, nombre: 'SEDE PRINCIPAL' })
    insert('cliente_sucursales', { id: cliente.id * 10 + 2, cliente_id: cliente.id, nombre: 'SUCURSAL CENTRO' })
    insert('centros_costo', { id: cliente.id * 10 + 1, cliente_id: cliente.id, nombre: 'ADMINISTRACIÓN' })
    insert('centros_costo', { id: cliente.id * 10 + 2, cliente_id: cliente.id, nombre: 'OPERACIONES' })
  }
  EJECUTIVOS.forEach((e) => insert('ejecutivos', e))
  for (const [cliente, ejecutivos] of CLIENTE_EJECUTIVOS) {
    ejecutivos.forEach((id, orden) => insert('cliente_ejecutivos', { cliente_id: cliente, ejecutivo_id: id, orden }))
  }
  // The objects are inserted as they stand, so their property names must be column names and their
  // explicit ids are kept.
  Object.values(COBERTURAS).forEach((c) => insert('coberturas', c))
  ;['POR MONTO', 'POR EVENTO'].forEach((nombre, i) => insert('tipos_agotamiento', { id: i + 1, nombre }))
  ;['SIN DEDUCIBLE', 'POR EVENTO', 'ANUAL', 'POR PATOLOGÍA'].forEach((nombre, i) =>
    insert('tipos_deducible', { id: i + 1, nombre }),
  )
  insert('indicadores', { id: 1, nombre: 'INDEXADO A USD' })
  insert('aseguradoras', { id: 1, nombre: 'SEGUROS HORIZONTE, C.A.' })
  insert('aseguradoras', { id: 2, nombre: 'CARIBE SEGUROS, S.A.' })
  SERVICIOS.forEach((nombre, i) => insert('tipos_servicio', { id: i + 1, nombre }))
  TIPOS_SINIESTRO.forEach((nombre, i) => insert('tipos_siniestro', { id: i + 1, nombre }))
  ESPECIALIDADES.forEach((nombre, i) => insert('especialidades', { id: i + 1, nombre }))
  DIAGNOSTICOS.forEach((nombre, i) => insert('diagnosticos', { id: i + 1, nombre }))
  CAUSAS_RECHAZO.forEach((nombre, i) => insert('causas_rechazo', { id: i + 1, nombre }))
  // Monthly Bs per USD, rising over 2024-2025.
  let id = 1
  for (const year of [2024, 2025]) {
    for (let month = 1; month <= 12; month++) {
      // Months since January 2024, from 0 to 23.
      const index = (year - 2024) * 12 + month - 1
      // The increase grows every month because of the squared term: index 0 gives 36.2, index 12
      // gives 36.2 + 17.28 + 16.8 = 70.28, and index 23 gives 131.88. Rounding to four decimals
      // removes floating-point residue.
      insert('tasas_cambio', {
        id: id++,
        fecha: `${year}-${String(month).padStart(2, '0')}-01`,
        bs_por_usd: Math.round((36.2 + index * index * 0.12 + index * 1.4) * 10000) / 10000,
      })
    }
  }
}

/**
 * What survives of a plan once its rows are written: enough to create certificates and claims
 * without reading the plan tables back.
 */
interface PlanInfo {
  id: number
  moneda: 1 | 2
  /** [plan_coberturas id, porcentaje, limite, first deductible] of the BASICA coverage. */
  basica: [number, number, number, number]
}

/**
 * Needs the rows of seedReferenceData, whose ids it uses for currencies, coverages, deductible
 * types and insurers. Each plan fans out into coverages, and each coverage into contributions,
 * deductibles and excess layers.
 */
function seedPlans(insert: ReturnType<typeof inserter>, random: Random): Map<PlanKey, PlanInfo> {
  const plans = new Map<PlanKey, PlanInfo>()
  // Must keep the order of the tipos_deducible rows inserted in seedReferenceData, because
  // position + 1 is stored as the foreign key.
  const tiposDeducible = ['SIN DEDUCIBLE', 'POR EVENTO', 'ANUAL', 'POR PATOLOGÍA']
  // The ids 1 and 2 of these two policies are what 'horizonte' and 'caribe' resolve to when the
  // excess layers are written below.
  insert('polizas_exceso', {
    id: 1,
    contrato_id: 1,
    aseguradora_id: 1,
    numero_poliza: 'PEX-0041877',
    vigencia_desde: '2025-01-01',
    vigencia_hasta: '2025-12-31',
    cuenta_bancaria_id: 3,
    administrado: 1,
  })
  insert('polizas_exceso', {
    id: 2,
    contrato_id: 3,
    aseguradora_id: 2,
    numero_poliza: 'CS-2025-11902',
    vigencia_desde: '2025-03-01',
    vigencia_hasta: '2026-02-28',
    cuenta_bancaria_id: 7,
    administrado: 0,
  })
  // Declared outside the plan loop so numbering continues from one plan to the next; restarting
  // per plan would produce duplicate ids.
  let coberturaId = 1
  let geaId = 1
  let deducibleId = 1
  let excesoId = 1
  PLANES.forEach((plan, index) => {
    const planId = index + 1
    // A period is a number of days plus a kind of day. Both helpers test the same flag, so the two
    // columns are either both filled or both null.
    const dias = (n: number) => (plan.plazos ? n : null)
    const tipo = (t: string) => (plan.plazos ? t : null)
    insert('planes', {
      id: planId,
      contrato_id: plan.cliente,
      nombre: plan.nombre,
      descripcion: plan.descripcion,
      presentacion_siniestros_cant_dias: dias(30),
      presentacion_siniestros_tipo_dias: tipo('CONTINUOS'),
      presentacion_recaudos_siniestros_cant_dias: dias(15),
      presentacion_recaudos_siniestros_tipo_dias: tipo('HÁBILES'),
      inclusion_titular_cant_dias: dias(30),
      inclusion_titular_tipo_dias: tipo('CONTINUOS'),
      inclusion_familiares_cant_dias: dias(60),
      inclusion_familiares_tipo_dias: tipo('CONTINUOS'),
      pe_enf_agudas_dias: dias(30),
      pe_enf_agudas_tipo_dias: tipo('CONTINUOS'),
      pe_enf_cronicas_dias: dias(180),
      pe_enf_cronicas_tipo_dias: tipo('CONTINUOS'),
      pe_enf_otras_dias: dias(90),
      pe_enf_otras_tipo_dias: tipo('CONTINUOS'),
    })
    let basica: PlanInfo['basica'] | undefined
    plan.coberturas.forEach((cob, posicion) => {
      const id = coberturaId++
      // The fixed amounts below are written for currency 2 and multiplied by 4000 for currency 1:
      // sublimite_monto_AMD is 25000 in the first case and 100000000 in the second. Limits taken
      // from the plan data are already in the plan's own currency and are not scaled.
      const scale = plan.moneda === 2 ? 1 : 4000
      // Sub-limits are independent shares of the limit, not a split of it: a limit of 1000000
      // gives 200000, 300000, 250000, 250000 and 100000, together 110%. porcentaje_reembolsos is
      // ten points below the general percentage, floored at 0, so 80 becomes 70. The exceso_gpa
      // draw happens only when excess layers exist, so adding a layer to one coverage shifts the
      // later random values of this generator.
      insert('plan_coberturas', {
        id,
        plan_id: planId,
        posicion,
        cobertura_id: COBERTURAS[cob.cobertura].id,
        tipo_agotamiento_id: cob.cobertura === 'funeraria' ? 2 : 1,
        tipo_deducible_id: tiposDeducible.indexOf(cob.deducible) + 1,
        moneda_id: plan.moneda,
        indicador_id: cob.indicador ? 1 : null,
        limite: cob.limite,
        porcentaje_reembolso: cob.porcentaje,
        monto_tope_minimo: random.pick([0, 1000 * scale]),
        sublimite_ambulatorias: Math.round(cob.limite * 0.2),
        sublimite_emergencias: Math.round(cob.limite * 0.3),
        sublimite_enf_cronicas: Math.round(cob.limite * 0.25),
        sublimite_enf_agudas: Math.round(cob.limite * 0.25),
        sublimite_enf_otras: Math.round(cob.limite * 0.1),
        tope_cant_consultas_aps: cob.cobertura === 'aps' ? 12 : 0,
        sublimite_monto_consultas_aps: cob.cobertura === 'aps' ? 60000 * scale : 0,
        tope_cant_examenes_aps: cob.cobertura === 'aps' ? 6 : 0,
        sublimite_monto_examenes_aps: cob.cobertura === 'aps' ? 40000 * scale : 0,
        tope_cant_entrega_medicinas: cob.cobertura === 'aps' ? 12 : 0,
        sublimite_monto_entrega_medicinas: cob.cobertura === 'aps' ? 30000 * scale : 0,
        tope_cant_AMD: 4,
        sublimite_monto_AMD: 25000 * scale,
        porcentaje_ambulatorio: cob.porcentaje,
        porcentaje_aps: cob.cobertura === 'aps' ? 100 : 0,
        porcentaje_clave_emergencia: cob.porcentaje,
        porcentaje_carta_aval: cob.porcentaje,
        porcentaje_reembolsos: Math.max(cob.porcentaje - 10, 0),
        porcentaje_amd: 100,
        porcentaje_clave_funeraria: cob.cobertura === 'funeraria' ? 100 : 0,
        aplica_deducible_aps: cob.aplicaDeducibleAps ? 1 : 0,
        aplica_deducible_clave_emergencia: cob.aplicaDeducibleClaveEmergencia ? 1 : 0,
        aplica_deducible_reembolso: cob.aplicaDeducibleReembolso ? 1 : 0,
        aplica_deducible_carta_aval: cob.deducible === 'SIN DEDUCIBLE' ? 0 : 1,
        deducible_acumulado: cob.deducible === 'ANUAL' ? 1 : 0,
        consume_totalidad_del_fondo: random.chance(0.2) ? 1 : 0,
        exceso_gbg: cob.excesos ? 1 : 0,
        exceso_gpa: cob.excesos && random.chance(0.5) ? 1 : 0,
        reembolso_afecta_copago: random.chance(0.3) ? 1 : 0,
      })
      // Restarts at 1 in every coverage and rises once per geas entry, so the rows an entry
      // expands into share one group number.
      let grupo = 1
      for (const gea of cob.geas) {
        for (const parentesco of gea.parentescos) {
          for (const sexo of gea.sexos) {
            // One row per relationship and sex. The BASICA coverage of the first plan has 2, 2 and
            // 1 relationships for both sexes, hence 4 + 4 + 2 = 10 rows in groups 1 to 3.
            // plan_aporte_id joins plan and position: plan 2, position 1 gives 201.
            insert('etarios_aportes', {
              id: geaId++,
              plan_cobertura_id: id,
              plan_aporte_id: planId * 100 + posicion,
              grupos_etarios_aporte_id: grupo,
              parentesco_id: parentescoId(parentesco),
              edad_desde: gea.desde,
              edad_hasta: gea.hasta,
              sexo,
              aporte: gea.aporte,
            })
          }
        }
        grupo++
      }
      // The first amount is the outpatient one and has no bounds; a later one is for
      // hospitalisation, with a maximum of four times the amount and a minimum of half. Amounts
      // 2500 and 4000 leave the first unbounded and bound the second between 2000 and 16000. An
      // empty list writes no rows. The id * 10 + i scheme stays unique for up to ten amounts per
      // coverage.
      cob.deducibles.forEach((monto, i) =>
        insert('deducibles', {
          id: deducibleId++,
          plan_cobertura_id: id,
          contrato_plan_cobertura_deducible_id: id * 10 + i,
          cant_eventos: i + 1,
          tipo_siniestro: i === 0 ? 'AMBULATORIO' : 'HOSPITALIZACIÓN',
          monto,
          porcentaje: random.pick([0, 10, 20]),
          monto_maximo: i === 0 ? null : monto * 4,
          monto_minimo: i === 0 ? null : Math.round(monto / 2),
        }),
      )
      for (const exceso of cob.excesos ?? []) {
        insert('excesos', {
          id: excesoId++,
          plan_cobertura_id: id,
          polizas_exceso_id: exceso.poliza === 'horizonte' ? 1 : 2,
          limite: exceso.limite,
          deducible: exceso.deducible,
          reembolso: exceso.reembolso,
          moneda_id: 2,
        })
      }
      // Keeps the figures claims are computed with; a coverage without deductible amounts counts
      // as 0. The first plan yields [1, 80, 1000000, 5000].
      if (cob.cobertura === 'basica') basica = [id, cob.porcentaje, cob.limite, cob.deducibles[0] ?? 0]
    })
    // Claims are booked against this coverage, so a plan without it stops the seed, and the throw
    // rolls the transaction back.
    if (!basica) throw new Error(`plan ${plan.key} needs a BASICA coverage`)
    plans.set(plan.key, { id: planId, moneda: plan.moneda, basica })
  })
  return plans
}

/**
 * The alternative address is built from the first name: NFD splits an accented letter into letter
 * and mark, and the marks are dropped, so JOSÉ becomes jose. Optional fields make their inner
 * draws whether or not the value is kept, so the number of draws per person does not depend on the
 * outcome.
 */
function afiliadoRow(random: Random, id: number, persona: Persona, ciudadId: number): Row {
  return {
    id,
    cedula: persona.cedula,
    primer_nombre: persona.primerNombre,
    segundo_nombre: persona.segundoNombre,
    primer_apellido: persona.primerApellido,
    segundo_apellido: persona.segundoApellido,
    sexo: persona.sexo,
    estado_civil: persona.estadoCivil,
    fecha_nacimiento: persona.fechaNacimiento,
    correo_principal: persona.correo,
    correo_secundario: maybe(
      random,
      `${persona.primerNombre.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '')}.alt@correo.com.ve`,
      0.25,
    ),
    telefono_movil: persona.telefono,
    direccion: maybe(
      random,
      `URB. ${random.pick(['LOS PALOS GRANDES', 'EL PARAÍSO', 'LA VIÑA', 'ALTAMIRA'])}, CALLE ${random.int(1, 12)}, CASA ${random.int(1, 80)}`,
      0.7,
    ),
    ciudad_id: maybe(random, ciudadId, 0.8),
    codigo_postal_id: maybe(random, random.int(1010, 8001), 0.5),
  }
}

/**
 * runSeeds records the name only after run succeeds and skips it from then on. The name is also
 * the prefix of the random generators, so renaming the seed changes its data and makes it run
 * again.
 */
export const coreSeed: Seed = {
  name: 'core',
  async run({ db, seedPassword, random }) {
    // Hashing is the slow, async part: do it before the single write transaction.
    const passwords = await Promise.all(FAMILIAS.map(() => hashPassword(seedPassword)))
    const rnd = random('core')
    const insert = inserter(db)

    // The callback has to stay synchronous: better-sqlite3 commits when it returns and rolls back
    // when it throws, so it cannot wait for a promise. A failure anywhere inside leaves none of
    // these rows behind.
    db.transaction(() => {
      seedReferenceData(insert)
      const plans = seedPlans(insert, random('plans'))

      // Repeats the position + 1 numbering that seedReferenceData gave the cities.
      const ciudadIds = CIUDADES.map((_, i) => i + 1)
      const red = generateProviders(random('providers'), CIUDADES, ciudadIds)
      red.proveedores.forEach((row) => insert('proveedores', { ...row }))
      red.sucursales.forEach((row) => insert('proveedor_sucursales', { ...row }))
      red.red.forEach((row) => insert('red_proveedores', { ...row }))
      const tipoDe = new Map(red.proveedores.map((p) => [p.id, p.tipo]))
      // City ids, meaning the first two entries of CIUDADES. Reordering that list would silently
      // point the filter at other cities.
      const caracas = new Set([1, 2])
      const entries = red.red
        .filter((r) => {
          // A network row without a branch is located by the provider's own city. Both lookups use
          // id - 1 as index, so ids must run from 1 without gaps in array order.
          const ciudad = r.sucursal_id
            ? red.sucursales[r.sucursal_id - 1]?.ciudad_id
            : red.proveedores[r.proveedor_id - 1]?.ciudad_id
          return ciudad !== undefined && caracas.has(ciudad)
        })
        .map((r) => [r.proveedor_id, r.sucursal_id] as [number, number | null])
      // Claims draw from two separate pools, pharmacies and everything else, each cut to the first
      // 40 network rows in those cities.
      const farmacias = entries.filter(([p]) => tipoDe.get(p) === 'FARMACIA').slice(0, 40)
      const centros = entries.filter(([p]) => tipoDe.get(p) !== 'FARMACIA').slice(0, 40)
      // Reads back the rates inserted earlier in this transaction, which the same connection can
      // already see, as pairs such as [1, '2024-01'].
      const tasas = db
        .prepare('SELECT id, substr(fecha, 1, 7) AS mes FROM tasas_cambio')
        .all()
        .map((t) => {
          const { id, mes } = t as { id: number; mes: string }
          return [id, mes] as [number, string]
        })

      // These counters run across all families. If the first family has seven members, they get
      // 501 to 507 and the next family starts at 508.
      let afiliadoId = 501
      let certificadoId = 1001
      let claimId = 70001
      const serviciosRnd = random('claims')
      FAMILIAS.forEach((familia, f) => {
        // Read before the counter moves, so it is the id of the first member. The holder must
        // therefore come first in miembros, or the whole family would point at the wrong
        // titular_id.
        const titularAfiliado = afiliadoId
        const claims = CLAIMS_PER_MEMBER[familia.email] ?? []
        familia.miembros.forEach((persona, m) => {
          const aid = afiliadoId++
          const cid = certificadoId++
          const titular = persona.parentesco === 'TITULAR'
          // A member's own plan wins over the family's, which lets relatives sit on a different
          // plan from the holder.
          const planKey = persona.plan ?? familia.plan
          const plan = plans.get(planKey)
          if (!plan) throw new Error(`unknown plan ${planKey}`)
          // The city depends on family and member positions, not on a draw: family 2, member 1
          // gives offset 15, wrapped at the number of cities.
          insert('afiliados', afiliadoRow(rnd, aid, persona, 1 + ((f * 7 + m) % CIUDADES.length)))
          const inicio = isoDate(rnd, titular ? 2012 : 2014, 2024)
          const estatus = persona.estatus ?? 'ACTIVO'
          // Bank, payroll and job fields are filled for the holder only, and the optional account
          // only for the second member. Branches alternate by member and cost centres by family:
          // client 3, member 1 lands on branch 32. The waiting-period flag is set for starts in
          // 2024 or later. Children born before 2004 get an extension from 2025-04-27 to
          // 2026-04-27; ISO dates make that a plain string comparison.
          insert('certificados', {
            id: cid,
            contrato_id: familia.cliente,
            plan_id: plan.id,
            afiliado_id: aid,
            titular_id: titularAfiliado,
            parentesco_id: parentescoId(persona.parentesco),
            tipo_relacion: titular ? 'TITULAR' : 'FAMILIAR',
            estatus,
            fecha_inicio_relacion: inicio,
            fecha_efectiva: inicio,
            plazo_espera: inicio >= '2024-01-01' ? 1 : 0,
            plazo_espera_excesos: maybeBool(rnd),
            localidad_id: 1 + (f % LOCALIDADES.length),
            sucursal_id: familia.cliente * 10 + 1 + (m % 2),
            centro_costo_id: familia.cliente * 10 + 1 + (f % 2),
            cliente_autoriza_servicio: maybeBool(rnd),
            vip: maybeBool(rnd),
            gpa: maybeBool(rnd),
            banco_id: titular ? rnd.pick(BANCOS) : null,
            banco_opcional_id: maybe(rnd, rnd.pick(BANCOS), 0.2),
            solicitud_ie_id: maybe(rnd, rnd.int(100, 999), 0.3),
            departamento_id: titular ? rnd.int(1, 12) : null,
            area_personal_id: titular ? maybe(rnd, rnd.int(1, 8)) : null,
            area_nomina_id: titular ? maybe(rnd, rnd.int(1, 8)) : null,
            area_poblacion_id: maybe(rnd, rnd.int(1, 5), 0.4),
            estatus_nomina_id: titular ? rnd.int(1, 3) : null,
            division_financiera_id: maybe(rnd, rnd.int(1, 4), 0.4),
            fecha_prorroga:
              persona.parentesco === 'HIJOS' && persona.fechaNacimiento < '2004-01-01' ? '2025-04-27' : null,
            fecha_prorroga_hasta:
              persona.parentesco === 'HIJOS' && persona.fechaNacimiento < '2004-01-01' ? '2026-04-27' : null,
            numero_cuenta: titular
              ? `0${rnd.pick(BANCOS)}-${rnd.int(1000, 9999)}-${rnd.int(10, 99)}-${rnd.int(1000000000, 9999999999)}`
              : null,
            numero_cuenta_opcional:
              m === 1 ? `0134-${rnd.int(1000, 9999)}-${rnd.int(10, 99)}-${rnd.int(1000000000, 9999999999)}` : null,
            nombre_cuenta_opcional: m === 1 ? `${persona.primerNombre} ${persona.primerApellido}` : null,
            cedula_cuenta_opcional: m === 1 ? persona.cedula : null,
            correo_cuenta_opcional: m === 1 ? persona.correo : null,
            cargo: titular ? rnd.pick(CARGOS) : null,
            codigo: titular ? `EMP-${String(rnd.int(1, 9999)).padStart(5, '0')}` : null,
            condicion: titular ? rnd.pick(['FIJO', 'CONTRATADO', null]) : null,
          })
          const movimiento = (tipo: string, desde: string) => {
            // Parsed as UTC midnight because toISOString prints UTC; local time could move the
            // result to a neighbouring day. With 2025-06-01 as base, day(-10) is 2025-05-22.
            const base = new Date(`${desde}T00:00:00Z`)
            const day = (n: number) => new Date(base.getTime() + n * 86_400_000).toISOString().slice(0, 10)
            // Old inclusions were loaded without some of their dates; later movements carry them all.
            const date = (n: number) => (tipo === 'inc' ? maybe(rnd, day(n), 0.75) : day(n))
            // An inclusion leaves fecha_efectiva null here; its date is on the certificate row.
            insert('certificado_movimientos', {
              certificado_id: cid,
              tipo,
              fecha_solicitud: date(-10),
              fecha_recepcion_solicitud: date(-8),
              fecha_procesamiento: date(-5),
              fecha_efectiva: tipo === 'inc' ? null : day(0),
              fecha_envio_mov_cia: date(2),
              fecha_recepcion_mov_cia: date(4),
              fecha_proceso_mov_cia: date(6),
            })
          }
          movimiento('inc', inicio)
          // Written before the 2024 'act' movement that may follow, so insertion order is not date
          // order.
          if (estatus !== 'ACTIVO') movimiento('exc', '2025-06-01')
          // Only the holder of the third family gets this pair, an exclusion followed three months
          // later by a 'reha' movement.
          if (f === 2 && titular) {
            movimiento('exc', '2023-02-01')
            movimiento('reha', '2023-05-01')
          }
          if (rnd.chance(0.3)) movimiento('act', '2024-09-15')

          if (titular) {
            // Hashes were computed in FAMILIAS order, so the family index finds the right one.
            // Only the holder gets a login, one per family.
            const pw = passwords[f]
            if (!pw) throw new Error('missing password hash')
            insert('usuarios', {
              id: f + 1,
              email: familia.email,
              password_salt: pw.salt,
              password_hash: pw.hash,
              certificado_id: cid,
              created_at: '2025-01-15T12:00:00.000Z',
            })
          }

          // Members beyond the end of the list, and families without an entry, get no claims.
          const count = claims[m] ?? 0
          for (let n = 0; n < count; n++) {
            // The demo holder's count equals SERVICIOS.length, so n walks the list once and stays
            // in range; everyone else gets random services, possibly repeated.
            const servicio: Servicio =
              familia.email === 'demo@clinora.test' && titular
                ? (SERVICIOS[n] as Servicio)
                : serviciosRnd.pick(SERVICIOS)
            const [coberturaId, porcentaje, limite, deducible] = plan.basica
            insert(
              'siniestros',
              claimRow(serviciosRnd, {
                id: claimId++,
                certificadoId: cid,
                servicio,
                moneda: plan.moneda,
                coberturaId,
                porcentaje,
                limite,
                deducible,
                centros,
                farmacias,
                tasas,
              }),
            )
          }
        })
      })
    })()
  },
}
