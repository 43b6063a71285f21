import type { Database } from 'better-sqlite3'
import fp from 'fastify-plugin'
import { MOVIMIENTO_KEYS } from '../../contracts/certificado.js'
import { ageOn, bool, boolOrNull, displayDate, displayDateOrNull } from '../../lib/format.js'

type Row = Record<string, unknown>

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

export function createCertificadosRepository(db: Database, today: () => Date = () => new Date()) {
  const certificado = db.prepare<[number], Row>(CERTIFICADO_SQL)
  const afiliado = db.prepare<[number], Row>('SELECT * FROM afiliados WHERE id = ?')
  const familia = db.prepare<[number], Row>(FAMILIA_SQL)
  const movimientos = db.prepare<[number], Row>('SELECT * FROM certificado_movimientos WHERE certificado_id = ?')

  const afiliadoJson = (row: Row) => ({
    id: row.id as number,
    fecha_nacimiento: displayDate(row.fecha_nacimiento as string),
    primer_nombre: row.primer_nombre as string,
    segundo_nombre: row.segundo_nombre as string | null,
    primer_apellido: row.primer_apellido as string,
    segundo_apellido: row.segundo_apellido as string | null,
    sexo: row.sexo as string,
    estado_civil: row.estado_civil as string | null,
    cedula: row.cedula as string,
    correo_principal: row.correo_principal as string | null,
    telefono_movil: row.telefono_movil as string | null,
    edad: ageOn(row.fecha_nacimiento as string, today()),
    direccion: row.direccion as string | null,
    correo_secundario: row.correo_secundario as string | null,
    ciudad_id: row.ciudad_id as number | null,
    codigo_postal_id: row.codigo_postal_id as number | null,
  })

  const movimientosJson = (certificadoId: number) => {
    const byTipo = new Map(movimientos.all(certificadoId).map((m) => [m.tipo as keyof typeof MOVIMIENTO_KEYS, m]))
    return Object.fromEntries(
      Object.entries(MOVIMIENTO_KEYS).flatMap(([tipo, keys]) => {
        const row = byTipo.get(tipo as keyof typeof MOVIMIENTO_KEYS)
        return keys.map(([column, key]) => [key, displayDateOrNull((row?.[column] as string | null) ?? null)])
      }),
    )
  }

  return {
    /** The certificate as the member endpoint answers it, or null when there is none. */
    getCertificado(id: number) {
      const c = certificado.get(id)
      if (!c) return null
      const persona = afiliado.get(c.afiliado_id as number)
      if (!persona) return null
      return {
        id: c.id as number,
        parentesco_id: c.parentesco_id as number,
        estatus: c.estatus as string,
        fecha_inicio_relacion: displayDate(c.fecha_inicio_relacion as string),
        plan_id: c.plan_id as number,
        plazo_espera: bool(c.plazo_espera as number),
        localidad_name: c.localidad_name as string,
        tipo_relacion: c.tipo_relacion as string,
        fecha_efectiva: displayDate(c.fecha_efectiva as string),
        parentesco_name: c.parentesco_name as string,
        sucursal_name: c.sucursal_name as string,
        ccosto_name: c.ccosto_name as string,
        cliente_name: c.cliente_name as string,
        centro_costo_id: c.centro_costo_id as number,
        localidad_id: c.localidad_id as number,
        sucursal_id: c.sucursal_id as number,
        afiliado_id: c.afiliado_id as number,
        titular_id: c.titular_id as number,
        contrato_id: c.contrato_id as number,
        cliente_autoriza_servicio: boolOrNull(c.cliente_autoriza_servicio as number | null),
        plazo_espera_excesos: boolOrNull(c.plazo_espera_excesos as number | null),
        vip: boolOrNull(c.vip as number | null),
        gpa: boolOrNull(c.gpa as number | null),
        ...Object.fromEntries(INT_OR_NULL.map((k) => [k, c[k] as number | null])),
        fecha_prorroga: displayDateOrNull(c.fecha_prorroga as string | null),
        fecha_prorroga_hasta: displayDateOrNull(c.fecha_prorroga_hasta as string | null),
        ...Object.fromEntries(TEXT_OR_NULL.map((k) => [k, c[k] as string | null])),
        ...movimientosJson(id),
        g_f: familia.all(c.titular_id as number),
        afiliado: afiliadoJson(persona),
      }
    },
  }
}

export type CertificadosRepository = ReturnType<typeof createCertificadosRepository>

declare module 'fastify' {
  interface FastifyInstance {
    certificadosRepository: CertificadosRepository
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('certificadosRepository', createCertificadosRepository(fastify.db))
  },
  { name: 'certificados-repository', dependencies: ['db'] },
)
