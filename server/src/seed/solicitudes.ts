/*
 * Seeds the demo requests, their document slots and the PDF files behind the viewable slots. It
 * needs the accounts and the provider network in the database already, and reads both before
 * planning. The plans are made in memory and sorted by date, then ids are given out, the PDFs are
 * written to disk, and finally all rows are inserted together. Every random choice comes from one
 * generator used in a fixed order, so moving a draw changes all later data.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Database } from 'better-sqlite3'
import { displayDate } from '../lib/format.js'
import { ESTATUS_SOLICITUD } from '../plugins/app/solicitudes-format.js'
import { CARPETA_RECAUDOS } from '../plugins/app/solicitudes-repository.js'
import { FAMILIAS } from './accounts.js'
import type { Random } from './random.js'
import { renderDocumentoDemo } from './solicitudes-documentos.js'
import type { Seed } from './types.js'

/** The demo's "today": every stored date is counted back from it, so the data never depends on the clock. */
export const HOY_DEMO = '2026-01-15'

/** A request status outside the app's table, to exercise its fallback row. */
export const ESTATUS_FUERA_DE_TABLA = 'EN AUDITORÍA MÉDICA'
/** Likewise for a document slot. */
export const RECAUDO_FUERA_DE_TABLA = 'EN REVISIÓN'

/**
 * This order also sets the order in which planear builds its combinations of status and type.
 */
const ESTATUS = [...ESTATUS_SOLICITUD, ESTATUS_FUERA_DE_TABLA] as const
type Estatus = (typeof ESTATUS)[number]
type Tipo = 2 | 3 | 6
/**
 * The type decides the provider: 2 draws from the clinics, 6 from the pharmacies and 3 has none.
 */
const TIPOS: readonly Tipo[] = [2, 3, 6]

// Days back from HOY_DEMO at which requests of each status were registered.
const ANTIGUEDAD: Record<Estatus, [number, number]> = {
  PENDIENTE: [1, 6],
  'PENDIENTE POR RECAUDOS': [8, 25],
  [ESTATUS_FUERA_DE_TABLA]: [5, 15],
  'PENDIENTE POR PAGO': [15, 40],
  EMITIDA: [10, 45],
  PROCESADA: [20, 60],
  RECHAZADA: [30, 150],
  PAGADA: [60, 180],
}

// Which requests already have their letter: the guarantee letter once issued, the settlement once paid, the order
// once processed.
const CON_CARTA: Record<Tipo, readonly Estatus[]> = {
  2: ['EMITIDA', 'PROCESADA', 'PAGADA'],
  3: ['PAGADA'],
  6: ['PROCESADA', 'EMITIDA'],
}

/**
 * Each entry pairs a diagnosis with the value stored as tipo_patologia, which is null except for
 * type 6.
 */
const DIAGNOSTICOS: Record<Tipo, ReadonlyArray<readonly [string, 1 | 2 | null]>> = {
  2: [
    ['COLECISTITIS CRÓNICA CALCULOSA', null],
    ['HERNIA INGUINAL DERECHA', null],
    ['CATARATA SENIL OJO IZQUIERDO', null],
    ['RESONANCIA MAGNÉTICA DE RODILLA DERECHA', null],
    ['AMIGDALITIS CRÓNICA', null],
    ['LITIASIS RENAL IZQUIERDA', null],
    ['TOMOGRAFÍA DE TÓRAX CON CONTRASTE', null],
  ],
  3: [
    ['FARINGOAMIGDALITIS AGUDA', null],
    ['GASTROENTERITIS AGUDA', null],
    ['ESGUINCE DE TOBILLO IZQUIERDO', null],
    ['INFECCIÓN URINARIA', null],
    ['CONSULTA DE CONTROL PEDIÁTRICO', null],
    ['DERMATITIS ALÉRGICA', null],
    ['CRISIS ASMÁTICA MODERADA', null],
  ],
  6: [
    ['HIPERTENSIÓN ARTERIAL', 1],
    ['DIABETES MELLITUS TIPO 2', 1],
    ['HIPOTIROIDISMO', 1],
    ['ASMA BRONQUIAL', 1],
    ['RINITIS ALÉRGICA', 2],
    ['INFECCIÓN RESPIRATORIA ALTA', 2],
    ['OTITIS MEDIA AGUDA', 2],
  ],
}
// Keeps the detail screen's cleaning of whitespace runs exercised.
const DIAGNOSTICO_CON_ESPACIOS = 'DOLOR   DE CABEZA'

const OBSERVACIONES = [
  'PACIENTE REQUIERE CONTROL EN QUINCE DÍAS',
  'SE CONSIGNAN FACTURAS ORIGINALES Y RÉCIPE',
  'FAVOR  COMUNICARSE  EN HORARIO DE OFICINA',
  'TRATAMIENTO CONTINUO POR TRES MESES',
]
const DIRECCIONES = [
  'AV. PRINCIPAL DE LAS MERCEDES, EDIF. TORRE LAS MERCEDES, PISO 4, APTO 4-B',
  'CALLE LOS MANGOS,  QTA. LA ESPERANZA,   LOS PALOS GRANDES',
  'AV. SUCRE DE LOS DOS CAMINOS, RES. PARQUE CRISTAL, TORRE B, APTO 12-C',
]
const MOTIVOS_RECHAZO = [
  'GASTOS NO AMPARADOS POR LAS CONDICIONES DEL PLAN',
  'SINIESTRO PRESENTADO FUERA DEL PLAZO ESTABLECIDO',
  'PATOLOGÍA PREEXISTENTE NO DECLARADA',
  'FALTA DE RECAUDOS OBLIGATORIOS',
]
const RECHAZOS_DOCUMENTO = [
  'EL INFORME MÉDICO ESTÁ ILEGIBLE, CONSIGNE NUEVAMENTE.',
  'LA FACTURA NO ESTÁ A NOMBRE DEL TITULAR.',
  'FALTA LA FIRMA Y EL SELLO DEL MÉDICO TRATANTE.',
]
const DOCUMENTOS_SOLICITADOS = [
  'INFORME MÉDICO ACTUALIZADO',
  'FACTURA ORIGINAL CON RIF DEL PROVEEDOR',
  'RÉCIPE E INDICACIONES MÉDICAS',
  'RESULTADOS DE LABORATORIO',
  'COPIA DE LA CÉDULA DEL BENEFICIARIO',
  'PRESUPUESTO DE LA CLÍNICA',
  'ESTUDIOS DE IMAGEN (RX, ECO, TAC)',
]
/**
 * The main PDF splits this text on a comma and a space to list the documents, so that separator
 * must stay.
 */
const CONSIGNADOS: Record<Tipo, string> = {
  2: 'ORDEN MÉDICA, PRESUPUESTO, INFORME MÉDICO',
  3: 'FACTURA, INFORME MÉDICO, RÉCIPE',
  6: 'RÉCIPE, INFORME MÉDICO',
}
const OPERADORAS = ['0412', '0414', '0416', '0424', '0426']

// Holder-heavy spread over the demo family's first six members; the seventh keeps no requests.
const REPARTO_DEMO = [0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 1]
// How many requests the other accounts get.
const CANTIDAD_POR_CUENTA: Record<string, number> = {
  'solo@clinora.test': 3,
  'familia@clinora.test': 8,
  'maria@clinora.test': 5,
  'abuelo@clinora.test': 4,
}

/**
 * The field names match the column aliases of the query in leerFamilia, whose rows are used as
 * they come.
 */
interface Miembro {
  certificado: number
  contrato_id: number
  cliente_id: number
  cedula: string
  nombre: string
  telefono_movil: string | null
}

/**
 * A network row as SQLite returns it, with 0 or 1 for the three flags instead of booleans.
 */
interface EnRed {
  proveedor_id: number
  sucursal_id: number | null
  delivery: number
  pickup: number
  farmacia: number
}

/**
 * `view` also decides whether a PDF is rendered for the slot. `documentos` is empty for the main
 * slot, whose list comes from CONSIGNADOS.
 */
interface SlotPlan {
  principal: boolean
  status: string
  observacion: string | null
  view: boolean
  upload: boolean
  documentos: string[]
  created: string
  updated: string | null
}

/**
 * `fields` is bound as it stands to the named parameters of the insert in run, so its keys must
 * match those names. The id is added there.
 */
interface SolicitudPlan {
  tipo: Tipo
  estatus: Estatus
  titular: Miembro
  beneficiario: Miembro
  created: string
  fields: Record<string, string | number | null>
  slots: SlotPlan[]
}

const DAY = 86_400_000
/**
 * Accepts a date or a full timestamp, because only the first ten characters are read. Counting in
 * UTC keeps each day at exactly 24 hours: 2026-01-15 with -20 gives 2025-12-26.
 */
function addDays(iso: string, days: number): string {
  return new Date(Date.parse(`${iso.slice(0, 10)}T00:00:00Z`) + days * DAY).toISOString().slice(0, 10)
}
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Gives a time from 07:00:00 to 18:59:59. Zero padding makes the text sort in time order.
 */
const instante = (r: Random, iso: string) => `${iso} ${two(r.int(7, 18))}:${two(r.int(0, 59))}:${two(r.int(0, 59))}`

function telefonoMovil(r: Random, m: Miembro): string {
  // A stored number is used when it has exactly 11 digits after cleaning; otherwise a four-digit
  // prefix and seven random digits make up the same length. The cut below is 4, 3 and 4 digits.
  const digits = m.telefono_movil?.replace(/\D/g, '')
  const d = digits?.length === 11 ? digits : `${r.pick(OPERADORAS)}${r.int(1_000_000, 9_999_999)}`
  return `(${d.slice(0, 4)}) ${d.slice(4, 7)}-${d.slice(7)}`
}

function montoCentavos(r: Random, tipo: Tipo, usd: boolean): number {
  const rangos: Record<Tipo, readonly [number, number]> = {
    2: usd ? [400, 6_000] : [40_000, 900_000],
    3: usd ? [30, 900] : [2_000, 60_000],
    6: usd ? [15, 300] : [800, 25_000],
  }
  const [min, max] = rangos[tipo]
  // The ranges are in whole currency units and the result in cents: type 3 in dollars gives 3,000
  // to 90,000, meaning 30.00 to 900.00.
  return r.int(min * 100, max * 100)
}

/**
 * Builds the slots that fit a request's status: one main slot, always first, then up to two
 * additional ones.
 */
function slots(r: Random, tipo: Tipo, estatus: Estatus, created: string, updated: string | null): SlotPlan[] {
  const base = { observacion: null, documentos: [] as string[], created, updated }
  // Shuffling a copy and cutting it gives one to three different names, with no repeats inside a
  // slot.
  const docs = () => r.shuffle(DOCUMENTOS_SOLICITADOS).slice(0, r.int(1, 3))
  // Caps the day at HOY_DEMO, so no slot is dated after the demo's today: created on 2026-01-12
  // plus 5 days becomes 2026-01-15. ISO dates compare correctly as text.
  const later = (days: number) => {
    const dia = addDays(created, days)
    return instante(r, dia < HOY_DEMO ? dia : HOY_DEMO)
  }
  const principal = ((): SlotPlan => {
    const p = { ...base, principal: true }
    // This narrower case has to come before the general PENDIENTE one. It is the one main slot
    // without a file to view.
    if (estatus === 'PENDIENTE' && tipo === 6) return { ...p, status: 'PENDIENTE', view: false, upload: true }
    if (estatus === 'PENDIENTE') return { ...p, status: 'RECIBIDO', view: true, upload: false, updated: null }
    if (estatus === 'PENDIENTE POR RECAUDOS' && tipo !== 6) {
      // Only type 3 gets a reason here; type 2 is rejected with a null observation.
      const observacion = tipo === 3 ? r.pick(RECHAZOS_DOCUMENTO) : null
      return { ...p, status: 'RECHAZADO', observacion, view: true, upload: true }
    }
    if (estatus === 'PENDIENTE POR RECAUDOS') return { ...p, status: 'RECIBIDO', view: true, upload: false }
    if (estatus === 'RECHAZADA') {
      return { ...p, status: 'RECHAZADO', observacion: r.pick(RECHAZOS_DOCUMENTO), view: true, upload: false }
    }
    if (estatus === ESTATUS_FUERA_DE_TABLA) return { ...p, status: RECAUDO_FUERA_DE_TABLA, view: true, upload: false }
    // Reached by PENDIENTE POR PAGO, EMITIDA, PROCESADA and PAGADA.
    return { ...p, status: 'APROBADO', view: true, upload: false }
  })()
  // Additional slots open 1 to 4 days after the request. Those with a file get an update 5 to 7
  // days after it, and those without one keep updated null.
  const adicional = (status: string, view: boolean, upload: boolean, observacion: string | null = null): SlotPlan => ({
    ...base,
    principal: false,
    status,
    view,
    upload,
    observacion,
    documentos: docs(),
    created: later(r.int(1, 4)),
    updated: view ? later(r.int(5, 7)) : null,
  })
  const extra: SlotPlan[] = []
  // A request waiting for documents ends with a slot open for upload. Type 3 therefore has three
  // slots: the rejected main one, an approved one and the open one. Type 2 has two.
  if (estatus === 'PENDIENTE POR RECAUDOS') {
    if (tipo === 3) extra.push(adicional('APROBADO', true, false))
    if (tipo === 6) extra.push(adicional('PENDIENTE', true, false))
    extra.push(adicional('PENDIENTE', false, true))
  }
  if (estatus === 'PROCESADA' && tipo === 3) extra.push(adicional('APROBADO', true, false))
  if (estatus === 'RECHAZADA' && tipo === 2) extra.push(adicional('RECHAZADO', true, false, r.pick(RECHAZOS_DOCUMENTO)))
  if (estatus === ESTATUS_FUERA_DE_TABLA && tipo === 6) extra.push(adicional('RECIBIDO', true, false))
  return [principal, ...extra]
}

/**
 * Plans one request in full without touching the database. `n` is its running number across all
 * accounts.
 */
function planSolicitud(
  r: Random,
  tipo: Tipo,
  estatus: Estatus,
  titular: Miembro,
  beneficiario: Miembro,
  red: { clinicas: EnRed[]; farmacias: EnRed[] },
  n: number,
): SolicitudPlan {
  const [minDias, maxDias] = ANTIGUEDAD[estatus]
  const dia = addDays(HOY_DEMO, -r.int(minDias, maxDias))
  const created = instante(r, dia)
  // The request is at least minDias old, so adding at most minDias never passes HOY_DEMO. A PAGADA
  // request from 100 days back is updated 1 to 60 days later, still 40 days or more before today.
  // The inner max keeps the range valid for a minimum of 0.
  const updated = estatus === 'PENDIENTE' ? null : instante(r, addDays(dia, r.int(1, Math.max(1, minDias))))
  const [diagnosticoBase, patologia] = r.pick(DIAGNOSTICOS[tipo])
  // Among type 3 requests, those whose running number is 3, 10, 17 and so on get the text with
  // extra spaces.
  const diagnostico = tipo === 3 && n % 7 === 3 ? DIAGNOSTICO_CON_ESPACIOS : diagnosticoBase
  const usd = r.chance(0.4)
  const sitio = tipo === 3 ? null : r.pick(tipo === 6 ? red.farmacias : red.clinicas)
  // Follows what the pharmacy offers: 2 when it only delivers, 1 when it only has pickup, and a
  // draw between them when it has both or neither. Code 2 is also what fills direccion_entrega.
  const entrega =
    tipo !== 6 || !sitio
      ? null
      : sitio.delivery && !sitio.pickup
        ? 2
        : sitio.pickup && !sitio.delivery
          ? 1
          : r.pick([1, 2] as const)
  // Despite the name, this covers statuses before payment too. It decides which requests of types
  // 2 and 3 carry a claim number and a claim status.
  const pagado = ['PROCESADA', 'PENDIENTE POR PAGO', 'EMITIDA', 'PAGADA'].includes(estatus)
  // The draws inside this literal run from top to bottom, so reordering its keys changes the data.
  // For type 3 the event date lies 2 to 40 days before registration; for the other types it lies 3
  // to 30 days after it.
  return {
    tipo,
    estatus,
    titular,
    beneficiario,
    created,
    fields: {
      tipo,
      cliente_id: titular.cliente_id,
      contrato_id: titular.contrato_id,
      certificado_titular: titular.certificado,
      certificado_beneficiario: beneficiario.certificado,
      fecha_siniestro: tipo === 3 ? addDays(dia, -r.int(2, 40)) : addDays(dia, r.int(3, 30)),
      telefono1: r.chance(0.5) ? `(0212) ${r.int(200, 999)}-${r.int(1000, 9999)}` : null,
      telefono2: telefonoMovil(r, beneficiario),
      diagnostico,
      documentos_consignados: r.chance(0.6) ? CONSIGNADOS[tipo] : null,
      monto: montoCentavos(r, tipo, usd),
      moneda_id: usd ? 2 : 1,
      proveedor_id: sitio?.proveedor_id ?? null,
      proveedor_sucursal_id: sitio?.sucursal_id ?? null,
      observacion: r.chance(0.4) ? r.pick(OBSERVACIONES) : null,
      tipo_entrega: entrega,
      direccion_entrega: entrega === 2 ? r.pick(DIRECCIONES) : null,
      tipo_patologia: tipo === 6 ? patologia : null,
      reclamo: pagado && tipo !== 6 ? r.int(700_000, 799_999) : null,
      estatus_reclamo: pagado && tipo !== 6 ? (estatus === 'PAGADA' ? 'PAGADO' : 'EN PROCESO') : null,
      enable_carta: CON_CARTA[tipo].includes(estatus) ? 1 : 0,
      rechazo_reclamo: estatus === 'RECHAZADA' ? r.pick(MOTIVOS_RECHAZO) : null,
      estatus_solicitud: estatus,
      created_at: created,
      updated_at: updated,
    },
    slots: slots(r, tipo, estatus, created, updated),
  }
}

/**
 * Finds the account's certificate, then every certificate under the same holder. The sort puts the
 * account's own certificate first, and planear relies on that when it takes the first row as the
 * holder.
 */
function leerFamilia(db: Database, email: string): Miembro[] {
  return db
    .prepare<[string], Miembro>(
      `SELECT c.id AS certificado, c.contrato_id, k.cliente_id, a.cedula,
         a.primer_nombre || ' ' || a.primer_apellido AS nombre, a.telefono_movil
       FROM usuarios u
       JOIN certificados h ON h.id = u.certificado_id
       JOIN certificados c ON c.titular_id = h.titular_id
       JOIN contratos k ON k.id = c.contrato_id
       JOIN afiliados a ON a.id = c.afiliado_id
       WHERE u.email = ?
       ORDER BY c.id = h.id DESC, c.id`,
    )
    .all(email)
}

/**
 * Reads the candidates for types 2 and 6. A place's city is that of its branch, or of the provider
 * when there is no branch. Ordering by id keeps the slices below the same on each run; each list
 * holds at most 40 Caracas places and 10 others.
 */
function leerRed(db: Database): { clinicas: EnRed[]; farmacias: EnRed[] } {
  const rows = db
    .prepare<[], EnRed & { caracas: number }>(
      `SELECT r.proveedor_id, r.sucursal_id, r.delivery, r.pickup, p.tipo = 'FARMACIA' AS farmacia,
         c.nombre = 'CARACAS' AS caracas
       FROM red_proveedores r
       JOIN proveedores p ON p.id = r.proveedor_id
       LEFT JOIN proveedor_sucursales s ON s.id = r.sucursal_id
       JOIN ciudades c ON c.id = COALESCE(s.ciudad_id, p.ciudad_id)
       WHERE p.tipo IN ('FARMACIA', 'CLINICA', 'CENTRO MEDICO', 'IMAGENOLOGIA')
       ORDER BY r.id`,
    )
    .all()
  // Mostly Caracas providers, as the demo members live there, and a few outside it.
  const pickSome = (list: typeof rows) => [
    ...list.filter((x) => x.caracas).slice(0, 40),
    ...list.filter((x) => !x.caracas).slice(0, 10),
  ]
  const red = {
    clinicas: pickSome(rows.filter((x) => !x.farmacia)),
    farmacias: pickSome(rows.filter((x) => x.farmacia)),
  }
  // Stops here with a clear message, as an empty list would otherwise fail later inside pick.
  if (!red.clinicas.length || !red.farmacias.length) throw new Error('solicitudes seed: provider network is empty')
  return red
}

function planear(db: Database, r: Random): SolicitudPlan[] {
  const red = leerRed(db)
  const planes: SolicitudPlan[] = []
  let n = 0
  for (const { email } of FAMILIAS) {
    const familia = leerFamilia(db, email)
    const titular = familia[0]
    // An account without certificates gets no requests.
    if (!titular) continue
    // Every status with every type, the types changing fastest. The demo account takes them all,
    // while the others take the first few after a shuffle, so no account repeats a pair.
    const combos = ESTATUS.flatMap((estatus) => TIPOS.map((tipo) => [tipo, estatus] as const))
    const elegidos =
      email === 'demo@clinora.test' ? combos : r.shuffle(combos).slice(0, CANTIDAD_POR_CUENTA[email] ?? 3)
    elegidos.forEach(([tipo, estatus], i) => {
      // The demo account walks REPARTO_DEMO and starts over after 12 entries, so request 12 goes
      // to the holder again. Other accounts draw between the holder and the second member.
      const quien = email === 'demo@clinora.test' ? (REPARTO_DEMO[i % REPARTO_DEMO.length] ?? 0) : r.int(0, 1)
      // The cap handles small families: with one member, a drawn 1 becomes 0 and the holder is
      // used.
      const beneficiario = familia[Math.min(quien, familia.length - 1)] ?? titular
      planes.push(planSolicitud(r, tipo, estatus, titular, beneficiario, red, n++))
    })
  }
  // Sorted by creation time before ids are assigned, so a higher id means an equal or later date.
  return planes.sort((a, b) => a.created.localeCompare(b.created))
}

const TITULOS_DOCUMENTO: Record<Tipo, string> = {
  2: 'Orden Médica y Presupuesto',
  3: 'Factura e Informe Médico',
  6: 'Récipe Médico',
}

export const solicitudesSeed: Seed = {
  name: 'solicitudes',
  async run({ db, storageDir, random }) {
    const r = random('solicitudes')
    const planes = planear(db, r)
    const dir = path.join(storageDir, CARPETA_RECAUDOS)
    // With recursive set, an existing folder is not an error.
    mkdirSync(dir, { recursive: true })

    let solicitudId = 10_230
    let slotId = 52_000
    let documentoId = 0
    // Request ids grow in steps of 1 to 9, so the first lies between 10,231 and 10,239. Slot ids
    // have no gaps, and `id` is evaluated before `archivo`, so the first file is named after slot
    // 52001, its own id.
    const filas = planes.map((p) => {
      solicitudId += r.int(1, 9)
      return {
        plan: p,
        id: solicitudId,
        slots: p.slots.map((s) => ({ ...s, id: ++slotId, archivo: s.view ? `demo-${slotId}.pdf` : null })),
      }
    })

    // PDFs first (async), then every row in one transaction.
    for (const f of filas) {
      for (const s of f.slots) {
        // Slots that cannot be viewed have no file, and their row stores null in archivo.
        if (!s.archivo) continue
        const bytes = await renderDocumentoDemo({
          titulo: s.principal ? TITULOS_DOCUMENTO[f.plan.tipo] : 'Recaudos Adicionales',
          solicitud: f.id,
          beneficiario: f.plan.beneficiario.nombre,
          cedula: f.plan.beneficiario.cedula,
          fecha: displayDate(s.updated ?? s.created),
          documentos: s.principal ? CONSIGNADOS[f.plan.tipo].split(', ') : s.documentos,
          diagnostico: String(f.plan.fields.diagnostico),
        })
        // Names depend only on slot ids, so a repeated run replaces files of the same name.
        writeFileSync(path.join(dir, s.archivo), bytes)
      }
    }

    const insertSolicitud = db.prepare(
      `INSERT INTO solicitudes (id, tipo, cliente_id, contrato_id, certificado_titular, certificado_beneficiario,
         fecha_siniestro, telefono1, telefono2, diagnostico, documentos_consignados, monto, moneda_id, proveedor_id,
         proveedor_sucursal_id, observacion, tipo_entrega, direccion_entrega, tipo_patologia, reclamo, estatus_reclamo,
         enable_carta, rechazo_reclamo, estatus_solicitud, created_at, updated_at)
       VALUES (@id, @tipo, @cliente_id, @contrato_id, @certificado_titular, @certificado_beneficiario,
         @fecha_siniestro, @telefono1, @telefono2, @diagnostico, @documentos_consignados, @monto, @moneda_id,
         @proveedor_id, @proveedor_sucursal_id, @observacion, @tipo_entrega, @direccion_entrega, @tipo_patologia,
         @reclamo, @estatus_reclamo, @enable_carta, @rechazo_reclamo, @estatus_solicitud, @created_at, @updated_at)`,
    )
    const insertSlot = db.prepare(
      `INSERT INTO solicitud_recaudos (id, solicitud_id, principal, status, observacion_rechazo, btn_view_doc,
         btn_upload_doc, btn_view_rechazo, archivo, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertDocumento = db.prepare(
      'INSERT INTO recaudo_documentos (id, recaudo_id, nombre, orden) VALUES (?, ?, ?, ?)',
    )
    // The callback must stay synchronous, because better-sqlite3 commits as soon as it returns;
    // that is why the awaited rendering happens earlier. An exception rolls back all rows but
    // leaves the written PDFs on disk.
    db.transaction(() => {
      for (const f of filas) {
        insertSolicitud.run({ ...f.plan.fields, id: f.id })
        for (const s of f.slots) {
          // Values go by position and must follow the column list above. better-sqlite3 does not
          // bind booleans, hence the 1 and 0.
          insertSlot.run(
            s.id,
            f.id,
            s.principal ? 1 : 0,
            s.status,
            s.observacion,
            s.view ? 1 : 0,
            s.upload ? 1 : 0,
            s.status === 'RECHAZADO' ? 1 : 0,
            s.archivo,
            s.created,
            s.updated,
          )
          // Inserted after the slot they refer to. documentoId runs on across all slots, while
          // orden restarts at 1 in each.
          s.documentos.forEach((nombre, i) => insertDocumento.run(++documentoId, s.id, nombre, i + 1))
        }
      }
    })()
  },
}
