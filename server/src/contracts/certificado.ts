/*
 * Declares the wire shape of a certificate answer: its own scalars, the movement dates, the family
 * list under `g_f` and the nested member. A single list of date columns feeds the column-to-key
 * table, and that table feeds the nullable date members, so a date added to the list reaches both.
 * The finished shape is then wrapped under `certificado` for the HTTP answer.
 */
import { arr, envelope, obj, type Shape } from '../lib/shape.js'

/**
 * The names match the date columns of `certificado_movimientos`. The inclusion takes six of the
 * seven and the other three movements take all seven, so these names expand to 6 + 7 + 7 + 7 = 27
 * keys in the answer.
 */
const MOVIMIENTO_FECHAS = [
  'fecha_solicitud',
  'fecha_recepcion_solicitud',
  'fecha_procesamiento',
  'fecha_efectiva',
  'fecha_envio_mov_cia',
  'fecha_recepcion_mov_cia',
  'fecha_proceso_mov_cia',
] as const
/** Keys of the membership's movement dates: the inclusion unprefixed (its effective date is the certificate's). */
export const MOVIMIENTO_KEYS: Record<'inc' | 'exc' | 'act' | 'reha', [column: string, key: string][]> = {
  inc: MOVIMIENTO_FECHAS.filter((c) => c !== 'fecha_efectiva').map((c) => [c, c]),
  exc: MOVIMIENTO_FECHAS.map((c) => [c, `exc_${c}`]),
  act: MOVIMIENTO_FECHAS.map((c) => [c, `act_${c}`]),
  reha: MOVIMIENTO_FECHAS.map((c) => [c, `reha_${c}`]),
}

/**
 * A trailing `?` marks a member that may be null, and those members are exactly the nullable
 * columns of `afiliados`. `edad` has no column there, so whatever fills this shape has to supply
 * it separately.
 */
export const afiliadoShape = obj({
  id: 'int',
  fecha_nacimiento: 'str',
  primer_nombre: 'str',
  segundo_nombre: 'str?',
  primer_apellido: 'str',
  segundo_apellido: 'str?',
  sexo: 'str',
  estado_civil: 'str?',
  cedula: 'str',
  correo_principal: 'str?',
  telefono_movil: 'str?',
  edad: 'int',
  direccion: 'str?',
  correo_secundario: 'str?',
  ciudad_id: 'int?',
  codigo_postal_id: 'int?',
})

/**
 * One entry of `g_f`. `planId` and `afiliadoId` are camel case, unlike the `plan_id` and
 * `afiliado_id` of the certificate itself, and the keys have to match exactly.
 */
export const rgfShape = obj({
  certificado: 'int',
  parentesco_name: 'str',
  primer_nombre: 'str',
  primer_apellido: 'str',
  cedula: 'str',
  planId: 'int',
  afiliadoId: 'int',
})

/**
 * Keeps the key half of each pair, so `['fecha_solicitud', 'exc_fecha_solicitud']` gives
 * `exc_fecha_solicitud: 'str?'`. The prefixes keep the four groups apart; with equal keys
 * `Object.fromEntries` would silently keep the last one. All are nullable because the columns are,
 * and because a certificate need not have a row for each movement type.
 */
const movimientos: Record<string, Shape> = Object.fromEntries(
  Object.values(MOVIMIENTO_KEYS)
    .flat()
    .map(([, key]) => [key, 'str?']),
)

/**
 * `fecha_efectiva` stays required only because the inclusion list leaves it out. `movimientos` is
 * spread after it, so an unprefixed `fecha_efectiva` in there would replace 'str' with 'str?'.
 */
export const certificadoShape = obj({
  id: 'int',
  parentesco_id: 'int',
  estatus: 'str',
  fecha_inicio_relacion: 'str',
  plan_id: 'int',
  plazo_espera: 'bool',
  localidad_name: 'str',
  tipo_relacion: 'str',
  fecha_efectiva: 'str',
  parentesco_name: 'str',
  sucursal_name: 'str',
  ccosto_name: 'str',
  cliente_name: 'str',
  centro_costo_id: 'int',
  localidad_id: 'int',
  sucursal_id: 'int',
  afiliado_id: 'int',
  titular_id: 'int',
  contrato_id: 'int',
  cliente_autoriza_servicio: 'bool?',
  plazo_espera_excesos: 'bool?',
  vip: 'bool?',
  gpa: 'bool?',
  banco_id: 'int?',
  banco_opcional_id: 'int?',
  solicitud_ie_id: 'int?',
  departamento_id: 'int?',
  area_personal_id: 'int?',
  area_nomina_id: 'int?',
  area_poblacion_id: 'int?',
  estatus_nomina_id: 'int?',
  division_financiera_id: 'int?',
  fecha_prorroga: 'str?',
  fecha_prorroga_hasta: 'str?',
  numero_cuenta: 'str?',
  numero_cuenta_opcional: 'str?',
  nombre_cuenta_opcional: 'str?',
  cedula_cuenta_opcional: 'str?',
  correo_cuenta_opcional: 'str?',
  cargo: 'str?',
  codigo: 'str?',
  condicion: 'str?',
  ...movimientos,
  g_f: arr(rgfShape),
  afiliado: afiliadoShape,
})

export const certificadoEnvelope = envelope('certificado', certificadoShape)
