import type { Migration } from './migrate.js'

// The listing is filtered by city name and provider kind. The city of an entry is its branch's, or its provider's
// when it has none; as one join on COALESCE(...) that could only be found by reading the whole network, so the view
// is split into those two cases, each reached from the city through an index.
const sql = `
CREATE INDEX proveedores_ciudad_tipo ON proveedores(ciudad_id, tipo);
CREATE INDEX proveedor_sucursales_ciudad ON proveedor_sucursales(ciudad_id);
CREATE INDEX red_proveedores_proveedor ON red_proveedores(proveedor_id);
CREATE INDEX red_proveedores_sucursal ON red_proveedores(sucursal_id);

DROP VIEW listado_proveedores;
CREATE VIEW listado_proveedores AS
SELECT
  r.id AS id,
  p.id AS id_proveedor,
  s.id AS id_sucursal,
  s.nombre AS proveedor,
  e.nombre AS estado,
  c.nombre AS ciudad,
  s.direccion AS direccion,
  s.telefono AS telefono,
  p.tipo AS tipo,
  r.delivery AS delivery,
  r.pickup AS pickup,
  p.franquicia_nacional AS franquicia_nacional
FROM ciudades c
JOIN estados e ON e.id = c.estado_id
JOIN proveedor_sucursales s ON s.ciudad_id = c.id
JOIN red_proveedores r ON r.sucursal_id = s.id
JOIN proveedores p ON p.id = r.proveedor_id
UNION ALL
SELECT
  r.id AS id,
  p.id AS id_proveedor,
  NULL AS id_sucursal,
  p.nombre AS proveedor,
  e.nombre AS estado,
  c.nombre AS ciudad,
  p.direccion_fiscal AS direccion,
  p.telefono AS telefono,
  p.tipo AS tipo,
  r.delivery AS delivery,
  r.pickup AS pickup,
  p.franquicia_nacional AS franquicia_nacional
FROM ciudades c
JOIN estados e ON e.id = c.estado_id
JOIN proveedores p ON p.ciudad_id = c.id
JOIN red_proveedores r ON r.proveedor_id = p.id
WHERE r.sucursal_id IS NULL OR NOT EXISTS (SELECT 1 FROM proveedor_sucursales x WHERE x.id = r.sucursal_id);
`

export const listingIndexes: Migration = {
  id: '004-listing-indexes',
  up: (db) => db.exec(sql),
}
