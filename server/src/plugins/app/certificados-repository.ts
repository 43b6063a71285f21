/*
 * Reads one certificate from SQLite and shapes it into the JSON object a member receives. The
 * certificate row comes first, because its ids lead to the person and to the family group; the
 * movements are looked up by the certificate's own id. Rows keep the stored forms, ISO dates and
 * numeric flags, and are converted only while the answer is built. The plugin prepares the
 * statements once and puts the repository on the Fastify instance, which needs the database to be
 * there already.
 */
import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { MOVIMIENTO_KEYS } from '../../contracts/certificado.js'
import { ageOn, bool, boolOrNull, displayDate, displayDateOrNull } from '../../lib/format.js'

/**
 * The joins are inner, so a certificate lacking one of the joined rows yields nothing and
 * getCertificado answers null. Each joined table calls its label `nombre`; without the aliases
 * they would overwrite one another in the row object.
 */
const CERTIFICADO_SQL = /* sql */ `
SELECT c.*, p.nombre AS parentesco_name, l.nombre AS localidad_name, s.nombre AS sucursal_name,
       cc.nombre AS ccosto_name, cl.nombre AS cliente_name
FROM certificados c
JOIN parentescos p ON p.id = c.parentesco_id
JOIN localidades l ON l.id = c.localidad_id
JOIN cliente_sucursales s ON s.id = c.sucursal_id
JOIN centros_costo cc ON cc.id = c.centro_costo_id
JOIN contratos ct ON ct.id = c.contrato_id
JOIN clientes cl ON cl.id = ct.cliente_id
WHERE c.id = ?`

// The holder first, then the relatives in the order they joined.
const FAMILIA_SQL = /* sql */ `
SELECT c.id AS certificado, p.nombre AS parentesco_name, a.primer_nombre, a.primer_apellido, a.cedula,
       c.plan_id AS planId, c.afiliado_id AS afiliadoId
FROM certificados c
JOIN parentescos p ON p.id = c.parentesco_id
JOIN afiliados a ON a.id = c.afiliado_id
WHERE c.titular_id = ?
ORDER BY c.afiliado_id = c.titular_id DESC, c.id`

/**
 * Columns copied to the answer under their own names, unconverted. The list feeds both
 * CertificadoRow and the copy in getCertificado, so a name added here must be a column of
 * certificados.
 */
const INT_OR_NULL = [
  'banco_id',
  'banco_opcional_id',
  'solicitud_ie_id',
  'departamento_id',
  'area_personal_id',
  'area_nomina_id',
  'area_poblacion_id',
  'estatus_nomina_id',
  'division_financiera_id',
] as const
const TEXT_OR_NULL = [
  'numero_cuenta',
  'numero_cuenta_opcional',
  'nombre_cuenta_opcional',
  'cedula_cuenta_opcional',
  'correo_cuenta_opcional',
  'cargo',
  'codigo',
  'condicion',
] as const

interface AfiliadoRow {
  id: number
  cedula: string
  primer_nombre: string
  segundo_nombre: string | null
  primer_apellido: string
  segundo_apellido: string | null
  sexo: string
  estado_civil: string | null
  fecha_nacimiento: string
  correo_principal: string | null
  correo_secundario: string | null
  telefono_movil: string | null
  direccion: string | null
  ciudad_id: number | null
  codigo_postal_id: number | null
}

/**
 * Describes what CERTIFICADO_SQL returns. Nothing checks it at run time, so the query and this
 * type have to change together.
 */
interface CertificadoRow
  extends Record<(typeof INT_OR_NULL)[number], number | null>, Record<(typeof TEXT_OR_NULL)[number], string | null> {
  id: number
  contrato_id: number
  plan_id: number
  afiliado_id: number
  titular_id: number
  parentesco_id: number
  tipo_relacion: string
  estatus: string
  fecha_inicio_relacion: string
  fecha_efectiva: string
  plazo_espera: number
  plazo_espera_excesos: number | null
  localidad_id: number
  sucursal_id: number
  centro_costo_id: number
  cliente_autoriza_servicio: number | null
  vip: number | null
  gpa: number | null
  fecha_prorroga: string | null
  fecha_prorroga_hasta: string | null
  parentesco_name: string
  localidad_name: string
  sucursal_name: string
  ccosto_name: string
  cliente_name: string
}

/** `tipo` and the dates of one kind of movement. */
type MovimientoRow = Record<string, string | null> // (certificado_id aside, every column is text)

/**
 * These rows go out as they are in `g_f`, so the aliases in FAMILIA_SQL are member names of the
 * answer.
 */
interface FamiliarRow {
  certificado: number
  parentesco_name: string
  primer_nombre: string
  primer_apellido: string
  cedula: string
  planId: number
  afiliadoId: number
}

/**
 * The tables must exist before this is called, since SQLite compiles each statement when it is
 * prepared. `today` is a function so that the age is worked out afresh for each answer and a fixed
 * date can be passed in.
 */
export function createCertificadosRepository(db: Database, today: () => Date = () => new Date()) {
  const certificado = db.prepare<[number], CertificadoRow>(CERTIFICADO_SQL)
  const afiliado = db.prepare<[number], AfiliadoRow>('SELECT * FROM afiliados WHERE id = ?')
  const familia = db.prepare<[number], FamiliarRow>(FAMILIA_SQL)
  const movimientos = db.prepare<[number], MovimientoRow>(
    'SELECT * FROM certificado_movimientos WHERE certificado_id = ?',
  )

  // Picks columns by name, so one added to afiliados does not reach the answer until it is listed
  // here. displayDate throws when the birth date does not start as an ISO date.
  const afiliadoJson = (row: AfiliadoRow) => ({
    id: row.id,
    fecha_nacimiento: displayDate(row.fecha_nacimiento),
    primer_nombre: row.primer_nombre,
    segundo_nombre: row.segundo_nombre,
    primer_apellido: row.primer_apellido,
    segundo_apellido: row.segundo_apellido,
    sexo: row.sexo,
    estado_civil: row.estado_civil,
    cedula: row.cedula,
    correo_principal: row.correo_principal,
    telefono_movil: row.telefono_movil,
    edad: ageOn(row.fecha_nacimiento, today()),
    direccion: row.direccion,
    correo_secundario: row.correo_secundario,
    ciudad_id: row.ciudad_id,
    codigo_postal_id: row.codigo_postal_id,
  })

  // Every key in MOVIMIENTO_KEYS gets a value, null when there is no such movement, so the members
  // of the answer do not depend on which rows exist.
  const movimientosJson = (certificadoId: number) => {
    // Two rows of the same `tipo` would collapse into the one returned last.
    const byTipo = new Map(movimientos.all(certificadoId).map((m) => [m.tipo, m]))
    return Object.fromEntries(
      Object.entries(MOVIMIENTO_KEYS).flatMap(([tipo, keys]) => {
        const row = byTipo.get(tipo)
        // The `?? null` covers a missing row as well as a null column: displayDateOrNull lets only
        // null through, and undefined would make displayDate throw.
        return keys.map(([column, key]) => [key, displayDateOrNull(row?.[column] ?? null)])
      }),
    )
  }

  return {
    /** The certificate as the member endpoint answers it, or null when there is none. */
    getCertificado(id: number) {
      const c = certificado.get(id)
      if (!c) return null
      const persona = afiliado.get(c.afiliado_id)
      // A certificate whose person is missing counts as not found instead of going out half
      // filled.
      if (!persona) return null
      // The family is looked up by `titular_id`, so a relative's certificate lists the same group
      // as the holder's, itself included. In the flags 1 is true and 0 false; boolOrNull keeps
      // null apart from false.
      return {
        id: c.id,
        parentesco_id: c.parentesco_id,
        estatus: c.estatus,
        fecha_inicio_relacion: displayDate(c.fecha_inicio_relacion),
        plan_id: c.plan_id,
        plazo_espera: bool(c.plazo_espera),
        localidad_name: c.localidad_name,
        tipo_relacion: c.tipo_relacion,
        fecha_efectiva: displayDate(c.fecha_efectiva),
        parentesco_name: c.parentesco_name,
        sucursal_name: c.sucursal_name,
        ccosto_name: c.ccosto_name,
        cliente_name: c.cliente_name,
        centro_costo_id: c.centro_costo_id,
        localidad_id: c.localidad_id,
        sucursal_id: c.sucursal_id,
        afiliado_id: c.afiliado_id,
        titular_id: c.titular_id,
        contrato_id: c.contrato_id,
        cliente_autoriza_servicio: boolOrNull(c.cliente_autoriza_servicio),
        plazo_espera_excesos: boolOrNull(c.plazo_espera_excesos),
        vip: boolOrNull(c.vip),
        gpa: boolOrNull(c.gpa),
        ...Object.fromEntries(INT_OR_NULL.map((k) => [k, c[k]])),
        fecha_prorroga: displayDateOrNull(c.fecha_prorroga),
        fecha_prorroga_hasta: displayDateOrNull(c.fecha_prorroga_hasta),
        ...Object.fromEntries(TEXT_OR_NULL.map((k) => [k, c[k]])),
        ...movimientosJson(id),
        g_f: familia.all(c.titular_id),
        afiliado: afiliadoJson(persona),
      }
    },
  }
}

export type CertificadosRepository = ReturnType<typeof createCertificadosRepository>

/**
 * Only tells TypeScript about the property; the decorate call below creates it.
 */
declare module 'fastify' {
  interface FastifyInstance {
    certificadosRepository: CertificadosRepository
  }
}

/**
 * The fp wrapper makes the decoration visible outside this plugin's own scope, and `dependencies`
 * makes registration fail when `db` is not there.
 */
export default fp(
  async (fastify) => {
    fastify.decorate('certificadosRepository', createCertificadosRepository(fastify.db))
  },
  { name: 'certificados-repository', dependencies: ['db'] },
)
