// JSON as the member server sends it, and the entities it maps to; small, for unit tests.
import type { Certificado } from '../domain/entities/record/certificado'

/**
 * The identity number and `afiliadoId` derive from `certificado`: 1 gives "V-1" and 101, the id
 * that `afiliadoJson` uses.
 */
export const rgfJson = (certificado: number, parentesco: string, nombre: string) => ({
  certificado,
  parentesco_name: parentesco,
  primer_nombre: nombre,
  primer_apellido: 'PEREZ',
  cedula: `V-${certificado}`,
  planId: 7,
  afiliadoId: certificado + 100,
})

/**
 * A function rather than a constant, so each call returns a fresh object that a test can change
 * without affecting others.
 */
export const afiliadoJson = () => ({
  id: 101,
  fecha_nacimiento: '1985-03-14',
  primer_nombre: 'MARIA',
  segundo_nombre: 'JOSE',
  primer_apellido: 'PEREZ',
  segundo_apellido: 'GOMEZ',
  sexo: 'FEMENINO',
  estado_civil: 'CASADA',
  cedula: 'V-12345678',
  correo_principal: 'Maria@Example.com',
  telefono_movil: '0414-5551234',
  edad: 41,
  direccion: 'Av. Principal',
  correo_secundario: null,
  ciudad_id: 3,
  codigo_postal_id: null,
})

/**
 * `id` also numbers the family group: 1 gives certificates 1, 2 and 3 for holder, spouse and
 * child. `afiliado_id` and `titular_id` stay 101 whatever the id. The loose return type lets a
 * test overwrite or remove fields.
 */
export const certificadoJson = (id = 1): Record<string, unknown> => ({
  id,
  parentesco_id: 1,
  estatus: 'ACTIVO',
  fecha_inicio_relacion: '2020-01-01',
  plan_id: 7,
  plazo_espera: false,
  localidad_name: 'CARACAS',
  g_f: [rgfJson(id, 'TITULAR', 'MARIA'), rgfJson(id + 1, 'CONYUGE', 'LUIS'), rgfJson(id + 2, 'HIJOS', 'ANA')],
  afiliado: afiliadoJson(),
  tipo_relacion: 'COLECTIVO',
  fecha_efectiva: '2020-01-01',
  parentesco_name: 'TITULAR',
  sucursal_name: 'CENTRO',
  ccosto_name: 'GENERAL',
  cliente_name: 'EMPRESA',
  centro_costo_id: 1,
  localidad_id: 2,
  sucursal_id: 3,
  afiliado_id: 101,
  titular_id: 101,
  contrato_id: 9,
  vip: null,
  exc_fecha_efectiva: null,
  fecha_solicitud: '2019-12-01',
})

/**
 * The entity form, with an empty family group unless one is passed. Its optional fields are
 * undefined even where `afiliadoJson` has a value, such as the second name, so it is not the exact
 * mapping of `certificadoJson()`.
 */
export const certificado = (id = 1, grupo: Certificado['grupoFamiliar'] = []): Certificado => ({
  id,
  parentescoId: 1,
  estatus: 'ACTIVO',
  fechaInicioRelacion: '2020-01-01',
  planId: 7,
  plazoEspera: false,
  localidadName: 'CARACAS',
  grupoFamiliar: grupo,
  afiliado: {
    id: 101,
    fechaNacimiento: '1985-03-14',
    primerNombre: 'MARIA',
    segundoNombre: undefined,
    primerApellido: 'PEREZ',
    segundoApellido: undefined,
    sexo: 'FEMENINO',
    estadoCivil: undefined,
    cedula: 'V-12345678',
    correoPrincipal: undefined,
    telefonoMovil: undefined,
    edad: 41,
  },
})

/**
 * A family row in entity form for the `grupo` argument above; the name is fixed, so rows differ by
 * certificate, identity number and relationship.
 */
export const rgf = (certificado: number, parentescoName: string) => ({
  certificado,
  parentescoName,
  primerNombre: 'ANA',
  primerApellido: 'PEREZ',
  cedula: `V-${certificado}`,
})
