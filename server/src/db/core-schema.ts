/*
 * Creates the base SQLite schema with one script. Contracts belong to clients, plans to contracts,
 * and a certificate ties a member to a contract and a plan; users and claims then point at
 * certificates. Coverages hang from a plan, and their contributions, deductibles and excesses hang
 * from the coverage row, so loading a plan follows `plan_id` and then `plan_cobertura_id`. The
 * `listado_proveedores` view flattens providers and branches into the columns that the generic
 * select exposes. SQLite enforces the REFERENCES clauses only on connections that have foreign
 * keys enabled.
 */
import type { Migration } from './migrate.js'

// Money is stored in cents (INTEGER) and booleans as 0/1; repositories turn them into the wire format.
const sql = /* sql */ `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE estados (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE ciudades (
  id INTEGER PRIMARY KEY,
  estado_id INTEGER NOT NULL REFERENCES estados(id),
  nombre TEXT NOT NULL
);
CREATE INDEX ciudades_nombre ON ciudades(nombre);

CREATE TABLE monedas (id INTEGER PRIMARY KEY, abreviatura TEXT NOT NULL, nombre TEXT NOT NULL);
CREATE TABLE tasas_cambio (
  id INTEGER PRIMARY KEY,
  fecha TEXT NOT NULL,
  bs_por_usd REAL NOT NULL
);
CREATE TABLE parentescos (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

CREATE TABLE clientes (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, rif TEXT NOT NULL);
CREATE TABLE contratos (
  id INTEGER PRIMARY KEY,
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  numero TEXT NOT NULL,
  vigencia_desde TEXT NOT NULL,
  vigencia_hasta TEXT NOT NULL
);
CREATE TABLE cliente_sucursales (id INTEGER PRIMARY KEY, cliente_id INTEGER NOT NULL REFERENCES clientes(id), nombre TEXT NOT NULL);
CREATE TABLE centros_costo (id INTEGER PRIMARY KEY, cliente_id INTEGER NOT NULL REFERENCES clientes(id), nombre TEXT NOT NULL);
CREATE TABLE localidades (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

CREATE TABLE ejecutivos (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, telefono TEXT NOT NULL, correo TEXT NOT NULL);
CREATE TABLE cliente_ejecutivos (
  cliente_id INTEGER NOT NULL REFERENCES clientes(id),
  ejecutivo_id INTEGER NOT NULL REFERENCES ejecutivos(id),
  orden INTEGER NOT NULL,
  PRIMARY KEY (cliente_id, ejecutivo_id)
);

CREATE TABLE afiliados (
  id INTEGER PRIMARY KEY,
  cedula TEXT NOT NULL UNIQUE,
  primer_nombre TEXT NOT NULL,
  segundo_nombre TEXT,
  primer_apellido TEXT NOT NULL,
  segundo_apellido TEXT,
  sexo TEXT NOT NULL,
  estado_civil TEXT,
  fecha_nacimiento TEXT NOT NULL,
  correo_principal TEXT,
  correo_secundario TEXT,
  telefono_movil TEXT,
  direccion TEXT,
  ciudad_id INTEGER REFERENCES ciudades(id),
  codigo_postal_id INTEGER
);

CREATE TABLE planes (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos(id),
  nombre TEXT NOT NULL,
  descripcion TEXT NOT NULL,
  presentacion_siniestros_cant_dias INTEGER,
  presentacion_siniestros_tipo_dias TEXT,
  presentacion_recaudos_siniestros_cant_dias INTEGER,
  presentacion_recaudos_siniestros_tipo_dias TEXT,
  inclusion_titular_cant_dias INTEGER,
  inclusion_titular_tipo_dias TEXT,
  inclusion_familiares_cant_dias INTEGER,
  inclusion_familiares_tipo_dias TEXT,
  pe_enf_agudas_dias INTEGER,
  pe_enf_agudas_tipo_dias TEXT,
  pe_enf_cronicas_dias INTEGER,
  pe_enf_cronicas_tipo_dias TEXT,
  pe_enf_otras_dias INTEGER,
  pe_enf_otras_tipo_dias TEXT
);

CREATE TABLE certificados (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos(id),
  plan_id INTEGER NOT NULL REFERENCES planes(id),
  afiliado_id INTEGER NOT NULL REFERENCES afiliados(id),
  titular_id INTEGER NOT NULL REFERENCES afiliados(id),
  parentesco_id INTEGER NOT NULL REFERENCES parentescos(id),
  tipo_relacion TEXT NOT NULL,
  estatus TEXT NOT NULL,
  fecha_inicio_relacion TEXT NOT NULL,
  fecha_efectiva TEXT NOT NULL,
  plazo_espera INTEGER NOT NULL,
  plazo_espera_excesos INTEGER,
  localidad_id INTEGER NOT NULL REFERENCES localidades(id),
  sucursal_id INTEGER NOT NULL REFERENCES cliente_sucursales(id),
  centro_costo_id INTEGER NOT NULL REFERENCES centros_costo(id),
  cliente_autoriza_servicio INTEGER,
  vip INTEGER,
  gpa INTEGER,
  banco_id INTEGER,
  banco_opcional_id INTEGER,
  solicitud_ie_id INTEGER,
  departamento_id INTEGER,
  area_personal_id INTEGER,
  area_nomina_id INTEGER,
  area_poblacion_id INTEGER,
  estatus_nomina_id INTEGER,
  division_financiera_id INTEGER,
  fecha_prorroga TEXT,
  fecha_prorroga_hasta TEXT,
  numero_cuenta TEXT,
  numero_cuenta_opcional TEXT,
  nombre_cuenta_opcional TEXT,
  cedula_cuenta_opcional TEXT,
  correo_cuenta_opcional TEXT,
  cargo TEXT,
  codigo TEXT,
  condicion TEXT
);
CREATE INDEX certificados_titular ON certificados(titular_id);

-- 'inc' is the inclusion (unprefixed keys); 'exc', 'act' and 'reha' give the prefixed keys.
CREATE TABLE certificado_movimientos (
  certificado_id INTEGER NOT NULL REFERENCES certificados(id),
  tipo TEXT NOT NULL CHECK (tipo IN ('inc', 'exc', 'act', 'reha')),
  fecha_solicitud TEXT,
  fecha_recepcion_solicitud TEXT,
  fecha_procesamiento TEXT,
  fecha_efectiva TEXT,
  fecha_envio_mov_cia TEXT,
  fecha_recepcion_mov_cia TEXT,
  fecha_proceso_mov_cia TEXT,
  PRIMARY KEY (certificado_id, tipo)
);

CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  certificado_id INTEGER NOT NULL UNIQUE REFERENCES certificados(id),
  created_at TEXT NOT NULL
);
CREATE TABLE sesiones (
  token_hash BLOB PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sesiones_expiry ON sesiones(expires_at);

CREATE TABLE coberturas (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL, orden INTEGER);
CREATE TABLE tipos_agotamiento (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE tipos_deducible (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE indicadores (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

CREATE TABLE plan_coberturas (
  id INTEGER PRIMARY KEY,
  plan_id INTEGER NOT NULL REFERENCES planes(id),
  posicion INTEGER NOT NULL,
  cobertura_id INTEGER NOT NULL REFERENCES coberturas(id),
  tipo_agotamiento_id INTEGER NOT NULL REFERENCES tipos_agotamiento(id),
  tipo_deducible_id INTEGER NOT NULL REFERENCES tipos_deducible(id),
  moneda_id INTEGER NOT NULL REFERENCES monedas(id),
  indicador_id INTEGER REFERENCES indicadores(id),
  limite INTEGER NOT NULL,
  porcentaje_reembolso INTEGER NOT NULL,
  monto_tope_minimo INTEGER NOT NULL DEFAULT 0,
  orden_calculo TEXT NOT NULL DEFAULT 'DEDUCIBLE-COBERTURA',
  sublimite_ambulatorias INTEGER NOT NULL DEFAULT 0,
  sublimite_emergencias INTEGER NOT NULL DEFAULT 0,
  sublimite_enf_cronicas INTEGER NOT NULL DEFAULT 0,
  sublimite_enf_agudas INTEGER NOT NULL DEFAULT 0,
  sublimite_enf_otras INTEGER NOT NULL DEFAULT 0,
  tope_cant_consultas_aps INTEGER NOT NULL DEFAULT 0,
  sublimite_monto_consultas_aps INTEGER NOT NULL DEFAULT 0,
  tope_cant_examenes_aps INTEGER NOT NULL DEFAULT 0,
  sublimite_monto_examenes_aps INTEGER NOT NULL DEFAULT 0,
  tope_cant_entrega_medicinas INTEGER NOT NULL DEFAULT 0,
  sublimite_monto_entrega_medicinas INTEGER NOT NULL DEFAULT 0,
  tope_cant_AMD INTEGER NOT NULL DEFAULT 0,
  sublimite_monto_AMD INTEGER NOT NULL DEFAULT 0,
  porcentaje_ambulatorio INTEGER NOT NULL DEFAULT 0,
  porcentaje_aps INTEGER NOT NULL DEFAULT 0,
  porcentaje_clave_emergencia INTEGER NOT NULL DEFAULT 0,
  porcentaje_carta_aval INTEGER NOT NULL DEFAULT 0,
  porcentaje_reembolsos INTEGER NOT NULL DEFAULT 0,
  porcentaje_amd INTEGER NOT NULL DEFAULT 0,
  porcentaje_clave_funeraria INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_cuando_exceso INTEGER NOT NULL DEFAULT 0,
  aplica_reembolso_del_fondo INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_aps INTEGER NOT NULL DEFAULT 0,
  deducible_acumulado INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_clave_emergencia INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_carta_aval INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_reembolso INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_amd INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_clave_funeraria INTEGER NOT NULL DEFAULT 0,
  consume_totalidad_del_fondo INTEGER NOT NULL DEFAULT 0,
  aps_consulta_afecta_copago INTEGER NOT NULL DEFAULT 0,
  aps_examen_afecta_copago INTEGER NOT NULL DEFAULT 0,
  aps_medicamento_afecta_copago INTEGER NOT NULL DEFAULT 0,
  amd_afecta_copago INTEGER NOT NULL DEFAULT 0,
  clave_funeraria_afecta_copago INTEGER NOT NULL DEFAULT 0,
  clave_emergencia_afecta_copago INTEGER NOT NULL DEFAULT 0,
  carta_aval_afecta_copago INTEGER NOT NULL DEFAULT 0,
  reembolso_afecta_copago INTEGER NOT NULL DEFAULT 0,
  exceso_gbg INTEGER NOT NULL DEFAULT 0,
  exceso_gpa INTEGER NOT NULL DEFAULT 0,
  visible_afiliado INTEGER NOT NULL DEFAULT 1,
  visible_rrhh INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX plan_coberturas_plan ON plan_coberturas(plan_id, posicion);

CREATE TABLE etarios_aportes (
  id INTEGER PRIMARY KEY,
  plan_cobertura_id INTEGER NOT NULL REFERENCES plan_coberturas(id),
  plan_aporte_id INTEGER NOT NULL,
  grupos_etarios_aporte_id INTEGER NOT NULL,
  parentesco_id INTEGER NOT NULL REFERENCES parentescos(id),
  edad_desde INTEGER NOT NULL,
  edad_hasta INTEGER NOT NULL,
  sexo TEXT NOT NULL,
  aporte INTEGER NOT NULL
);
CREATE INDEX etarios_aportes_cobertura ON etarios_aportes(plan_cobertura_id);

CREATE TABLE deducibles (
  id INTEGER PRIMARY KEY,
  plan_cobertura_id INTEGER NOT NULL REFERENCES plan_coberturas(id),
  contrato_plan_cobertura_deducible_id INTEGER NOT NULL,
  cant_eventos INTEGER NOT NULL,
  tipo_siniestro TEXT NOT NULL,
  monto INTEGER NOT NULL,
  porcentaje INTEGER NOT NULL,
  monto_maximo INTEGER,
  monto_minimo INTEGER
);
CREATE INDEX deducibles_cobertura ON deducibles(plan_cobertura_id);

CREATE TABLE aseguradoras (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE polizas_exceso (
  id INTEGER PRIMARY KEY,
  contrato_id INTEGER NOT NULL REFERENCES contratos(id),
  aseguradora_id INTEGER NOT NULL REFERENCES aseguradoras(id),
  numero_poliza TEXT NOT NULL,
  vigencia_desde TEXT NOT NULL,
  vigencia_hasta TEXT NOT NULL,
  cuenta_bancaria_id INTEGER NOT NULL,
  administrado INTEGER NOT NULL
);
CREATE TABLE excesos (
  id INTEGER PRIMARY KEY,
  plan_cobertura_id INTEGER NOT NULL REFERENCES plan_coberturas(id),
  polizas_exceso_id INTEGER NOT NULL REFERENCES polizas_exceso(id),
  limite INTEGER NOT NULL,
  deducible INTEGER NOT NULL,
  reembolso INTEGER NOT NULL,
  moneda_id INTEGER NOT NULL REFERENCES monedas(id)
);
CREATE INDEX excesos_cobertura ON excesos(plan_cobertura_id);

CREATE TABLE proveedores (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  razon_social TEXT NOT NULL,
  rif TEXT NOT NULL,
  tipo TEXT NOT NULL,
  franquicia_nacional INTEGER,
  ciudad_id INTEGER NOT NULL REFERENCES ciudades(id),
  direccion_fiscal TEXT NOT NULL,
  telefono TEXT
);
CREATE TABLE proveedor_sucursales (
  id INTEGER PRIMARY KEY,
  proveedor_id INTEGER NOT NULL REFERENCES proveedores(id),
  nombre TEXT NOT NULL,
  ciudad_id INTEGER NOT NULL REFERENCES ciudades(id),
  direccion TEXT NOT NULL,
  telefono TEXT
);
CREATE INDEX proveedor_sucursales_proveedor ON proveedor_sucursales(proveedor_id);
-- One entry of the network listing: a branch, or the provider itself when it has no branch.
CREATE TABLE red_proveedores (
  id INTEGER PRIMARY KEY,
  proveedor_id INTEGER NOT NULL REFERENCES proveedores(id),
  sucursal_id INTEGER REFERENCES proveedor_sucursales(id),
  delivery INTEGER NOT NULL,
  pickup INTEGER NOT NULL
);
CREATE VIEW listado_proveedores AS
SELECT
  r.id AS id,
  p.id AS id_proveedor,
  s.id AS id_sucursal,
  COALESCE(s.nombre, p.nombre) AS proveedor,
  e.nombre AS estado,
  c.nombre AS ciudad,
  COALESCE(s.direccion, p.direccion_fiscal) AS direccion,
  CASE WHEN s.id IS NULL THEN p.telefono ELSE s.telefono END AS telefono,
  p.tipo AS tipo,
  r.delivery AS delivery,
  r.pickup AS pickup,
  p.franquicia_nacional AS franquicia_nacional
FROM red_proveedores r
JOIN proveedores p ON p.id = r.proveedor_id
LEFT JOIN proveedor_sucursales s ON s.id = r.sucursal_id
JOIN ciudades c ON c.id = COALESCE(s.ciudad_id, p.ciudad_id)
JOIN estados e ON e.id = c.estado_id;

CREATE TABLE tipos_servicio (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE tipos_siniestro (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE especialidades (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE diagnosticos (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);
CREATE TABLE causas_rechazo (id INTEGER PRIMARY KEY, nombre TEXT NOT NULL);

CREATE TABLE siniestros (
  id INTEGER PRIMARY KEY,
  certificado_id INTEGER NOT NULL REFERENCES certificados(id),
  proveedor_id INTEGER REFERENCES proveedores(id),
  proveedor_sucursal_id INTEGER REFERENCES proveedor_sucursales(id),
  especialidad_id INTEGER NOT NULL REFERENCES especialidades(id),
  diagnostico_id INTEGER NOT NULL REFERENCES diagnosticos(id),
  siniestro_complemento_id INTEGER,
  siniestro_causa_rechazo_id INTEGER REFERENCES causas_rechazo(id),
  tipo_siniestro_id INTEGER NOT NULL REFERENCES tipos_siniestro(id),
  verificacion_id INTEGER,
  tipo_servicio_id INTEGER NOT NULL REFERENCES tipos_servicio(id),
  tipo_agotamiento_id INTEGER NOT NULL REFERENCES tipos_agotamiento(id),
  exclusion_id INTEGER,
  siniestro_principal_cobertura_id INTEGER NOT NULL,
  usuario_revision_id INTEGER,
  notificacion_id INTEGER,
  usuario_reg_id INTEGER,
  excepcion_id INTEGER,
  moneda_id INTEGER NOT NULL REFERENCES monedas(id),
  historico_tasa_cambio_id INTEGER REFERENCES tasas_cambio(id),
  usuario_edit_id INTEGER,
  user_revision_egreso INTEGER,
  external_data_id INTEGER,
  verificacion_id_anulacion INTEGER,
  solicitud_online_id INTEGER,
  tipo_examen TEXT,
  numero_presupuesto TEXT,
  dias_hospitalizacion INTEGER,
  operador TEXT,
  descripcion TEXT,
  observaciones TEXT,
  comentarios_analista TEXT,
  cant_medicamentos INTEGER NOT NULL DEFAULT 0,
  terapia_intensiva INTEGER NOT NULL DEFAULT 0,
  especialidad_rs TEXT,
  examen_rs TEXT,
  fecha_ocurrencia_siniestro TEXT NOT NULL,
  fecha_registro_siniestro TEXT NOT NULL,
  fecha_recepcion_vnx TEXT,
  fecha_rechazo TEXT,
  fecha_aut_pago TEXT,
  fecha_registro TEXT,
  fecha_confirmacion_pago TEXT,
  fecha_pago_cliente TEXT,
  external_data_created TEXT,
  porcentaje_reembolso INTEGER NOT NULL,
  orden_calculo TEXT NOT NULL,
  limite INTEGER NOT NULL,
  deducible_tipo_siniestro TEXT NOT NULL,
  deducible_monto INTEGER,
  deducible_porcentaje INTEGER,
  deducible_minimo INTEGER,
  deducible_maximo INTEGER,
  sublimite_ambulatorias INTEGER,
  sublimite_emergencias INTEGER,
  sublimite_enf_cronicas INTEGER,
  sublimite_enf_agudas INTEGER,
  sublimite_enf_otras INTEGER,
  tope_cantidad_consultas_aps INTEGER,
  sublimite_monto_consultas_aps INTEGER,
  tope_cantidad_examenes_aps INTEGER,
  sublimite_monto_examenes_aps INTEGER,
  tope_cantidad_entrega_medicinas_aps INTEGER,
  sublimite_monto_entrega_medicinas_aps INTEGER,
  tope_cantidad_amd INTEGER,
  sublimite_monto_amd INTEGER,
  aplica_deducible_cuando_exceso INTEGER NOT NULL DEFAULT 0,
  aplica_reembolso_del_fondo INTEGER NOT NULL DEFAULT 0,
  porcentaje_reembolso_exceso INTEGER NOT NULL DEFAULT 0,
  aplica_deducible_aps INTEGER NOT NULL DEFAULT 0,
  deducible_acumulado INTEGER,
  porcentaje_reembolso_aux INTEGER NOT NULL,
  monto_causado_gastos_clinicos INTEGER,
  monto_causado_honorarios_medicos INTEGER,
  monto_causado_servicios_complementarios INTEGER,
  monto INTEGER,
  gastos_no_amparados INTEGER,
  monto_otros_seguros INTEGER,
  monto_deducible INTEGER NOT NULL,
  monto_elegible INTEGER NOT NULL,
  monto_cubierto INTEGER NOT NULL,
  monto_afiliado INTEGER NOT NULL,
  saldo_anticipo INTEGER,
  monto_cobertura_cruzada INTEGER,
  monto_exceso_cobertura INTEGER NOT NULL DEFAULT 0,
  monto_financiado_deducible INTEGER NOT NULL DEFAULT 0,
  monto_financiado_reembolso INTEGER NOT NULL DEFAULT 0,
  estatus_siniestro TEXT NOT NULL,
  estatus_al_anular TEXT,
  observaciones_rechazo TEXT,
  reactivable INTEGER,
  confirmacion_pago INTEGER NOT NULL DEFAULT 0,
  revision_egreso INTEGER NOT NULL DEFAULT 0,
  external_data INTEGER NOT NULL DEFAULT 0,
  external_data_status TEXT
);
CREATE INDEX siniestros_certificado ON siniestros(certificado_id);
`

/**
 * Has to run before `005-cargas-diarias`, whose table references `usuarios`. The statements are
 * plain CREATE without IF NOT EXISTS, so running the script again on the same database fails at
 * the first table, `meta`. Several constraints carry rules that other code can count on: a
 * certificate has at most one user, since `usuarios.certificado_id` is unique; it has at most one
 * movement row per type, by the primary key; and deleting a user removes its sessions by cascade.
 * A certificate names both its member and its titular, and both ids refer to `afiliados`.
 */
export const coreSchema: Migration = {
  id: '001-core',
  // Passes the whole script in one call, with its statements separated by semicolons and its SQL
  // comments included. If a statement fails, the ones before it stay applied unless a surrounding
  // transaction is rolled back. In the view, a branch's name, address and city take precedence
  // over the provider's, but the telephone uses CASE instead of COALESCE: a branch without a
  // number yields NULL, not the provider's number. Because amounts are whole cents, 1234.56 is
  // stored as 123456, and a reader that skips the conversion is off by a factor of 100.
  up: (db) => db.exec(sql),
}
