/*
 * Builds the demo provider network in memory and returns it as three arrays of rows linked by ids.
 * The chains are created first, so that branches made in the city loop can point at them. Each
 * pass of that loop makes either a chain branch or an independent provider and adds one network
 * row for it. Ids come from array lengths and every random value from the Random passed in, so the
 * same seed and cities give the same rows. Adding, removing or moving a draw changes the rows
 * generated after it.
 */
import type { CiudadSeed } from './geo.js'
import type { Random } from './random.js'

export interface ProveedorRow {
  id: number
  nombre: string
  razon_social: string
  rif: string
  tipo: string
  /**
   * 1 for the chains in CADENAS, 0 for about 90% of the independents and null for the rest.
   */
  franquicia_nacional: number | null
  ciudad_id: number
  direccion_fiscal: string
  telefono: string | null
}
export interface SucursalRow {
  id: number
  proveedor_id: number
  nombre: string
  ciudad_id: number
  direccion: string
  telefono: string | null
}
/**
 * One listed place: the provider itself when sucursal_id is null, otherwise that branch. delivery
 * and pickup hold 0 or 1.
 */
export interface RedRow {
  id: number
  proveedor_id: number
  sucursal_id: number | null
  delivery: number
  pickup: number
}

/** Providers per unit of a city's weight. */
const PER_WEIGHT = 10

interface Cadena {
  nombre: string
  razon: string
  tipo: string
}

/**
 * Five entries are FARMACIA and three are not. Neither group may become empty, because
 * generateProviders picks from both and pick throws on an empty list.
 */
const CADENAS: Cadena[] = [
  { nombre: 'FARMAVIDA', razon: 'FARMAVIDA, C.A.', tipo: 'FARMACIA' },
  { nombre: 'FARMACIAS SALUD TOTAL', razon: 'INVERSIONES SALUD TOTAL 2010, C.A.', tipo: 'FARMACIA' },
  { nombre: 'FARMAEXPRESS', razon: 'DISTRIBUIDORA FARMAEXPRESS, S.A.', tipo: 'FARMACIA' },
  { nombre: 'BOTICA DEL PUEBLO', razon: 'BOTICAS DEL PUEBLO, C.A.', tipo: 'FARMACIA' },
  { nombre: 'ÉXITO FARMA', razon: 'GRUPO ÉXITO FARMACÉUTICO, C.A.', tipo: 'FARMACIA' },
  { nombre: 'VIDAMED', razon: 'CENTROS MÉDICOS VIDAMED, C.A.', tipo: 'CENTRO MEDICO' },
  { nombre: 'BIOANÁLISIS CENTRAL', razon: 'LABORATORIOS BIOANÁLISIS CENTRAL, C.A.', tipo: 'LABORATORIO' },
  { nombre: 'ÓPTICA VISIÓN PLUS', razon: 'VISIÓN PLUS ÓPTICAS, C.A.', tipo: 'OPTICA' },
]

/**
 * Repeated words raise their odds: three of the four FARMACIA entries are equal, so about 75% of
 * independent pharmacies start with that word and 25% with BOTICA.
 */
const PREFIJOS: Record<string, string[]> = {
  FARMACIA: ['FARMACIA', 'FARMACIA', 'FARMACIA', 'BOTICA'],
  CLINICA: ['CLÍNICA', 'POLICLÍNICA', 'CLÍNICA'],
  'CENTRO MEDICO': ['CENTRO MÉDICO', 'CENTRO CLÍNICO', 'UNIDAD MÉDICA'],
  LABORATORIO: ['LABORATORIO CLÍNICO', 'LABORATORIO'],
  IMAGENOLOGIA: ['CENTRO DE IMÁGENES', 'UNIDAD DE DIAGNÓSTICO'],
  ODONTOLOGIA: ['CENTRO ODONTOLÓGICO', 'CLÍNICA DENTAL'],
  OPTICA: ['ÓPTICA'],
}
/**
 * Drawn evenly by position, so CLINICA and CENTRO MEDICO each come up 2 times in 8 and the other
 * types once in 8.
 */
const TIPOS_NO_FARMACIA = [
  'CLINICA',
  'CLINICA',
  'CENTRO MEDICO',
  'CENTRO MEDICO',
  'LABORATORIO',
  'IMAGENOLOGIA',
  'ODONTOLOGIA',
  'OPTICA',
]

const NOMBRES = [
  'SANTA ROSA',
  'SAN JOSÉ',
  'LA CANDELARIA',
  'EL ÁVILA',
  'LA TRINIDAD',
  'SAN RAFAEL',
  'LOS ANDES',
  'DEL ESTE',
  'CENTRAL',
  'SANTA MARÍA',
  'LA MILAGROSA',
  'SAN JUDAS TADEO',
  'DIVINO NIÑO',
  'NUESTRA SEÑORA DE COROMOTO',
  'LA ESPERANZA',
  'SALUD Y VIDA',
  'EL ROSAL',
  'LOS ÁNGELES',
  'SAGRADA FAMILIA',
  'SAN ANTONIO',
  'LA PAZ',
  'BOLÍVAR',
  'MIRANDA',
  'URDANETA',
  'LOS PRÓCERES',
  'EL CARMEN',
  'LAS AMÉRICAS',
  'CORAZÓN DE JESÚS',
  'LA ÑAPA',
  'ÁNGEL GUARDIÁN',
  'SAN MIGUEL',
  'LA VIRGEN DEL VALLE',
  'SANTA TERESA',
  'EL SAMÁN',
  'LA SABANA',
  'VIDA NUEVA',
  'SAN BENITO',
  'AMÉRICA',
  'LA VICTORIA',
  'SANTA ANA',
  'EL LLANO',
  'NUEVA ESPERANZA',
  'ORIENTE',
  'OCCIDENTE',
  'LA ROSALEDA',
  'PANAMERICANA',
  'SAN LUCAS',
  'LA FE',
  'EL PILAR',
  'ÓPTIMA',
  'ÚNICA',
  'SANTA CECILIA',
  'LOS MANGOS',
  'SAN PABLO',
]
const CALLES = [
  'AV. BOLÍVAR',
  'AV. PRINCIPAL',
  'CALLE SUCRE',
  'AV. LIBERTADOR',
  'CALLE 5 DE JULIO',
  'AV. LAS AMÉRICAS',
  'CARRERA 19',
  'AV. UNIVERSIDAD',
  'CALLE PÁEZ',
  'AV. MIRANDA',
  'AV. INTERCOMUNAL',
  'CALLE ARISMENDI',
  'AV. FRANCISCO DE MIRANDA',
  'CALLE URDANETA',
  'AV. ANDRÉS BELLO',
  'CALLE COMERCIO',
  'AV. RÓMULO GALLEGOS',
]
const LOCALES = [
  'PB, LOCAL 1',
  'PB, LOCAL 3',
  'LOCAL 12',
  'PISO 1, OFIC. 1-B',
  'C.C. LA CASCADA, NIVEL 2',
  'EDIF. CENTRAL, PB',
  'QTA. MARÍA LUISA',
  'C.C. EL PASEO, LOCAL 7',
]

/**
 * Pairs of [delivery, pickup], drawn evenly for pharmacies.
 */
const combos: [number, number][] = [
  [1, 1],
  [1, 0],
  [0, 1],
  [0, 0],
]

export interface ProvidersData {
  proveedores: ProveedorRow[]
  sucursales: SucursalRow[]
  red: RedRow[]
}

/** Seeded network of pharmacies, clinics and other centres; `ciudadIds[i]` is the id of `ciudades[i]`. */
export function generateProviders(random: Random, ciudades: CiudadSeed[], ciudadIds: number[]): ProvidersData {
  const proveedores: ProveedorRow[] = []
  const sucursales: SucursalRow[] = []
  const red: RedRow[] = []
  const phone = (area: string) => `${area}-${random.int(2000000, 9999999)}`
  const address = (zona: string) => `${random.pick(CALLES)}, ${random.pick(LOCALES)}, ${zona}`
  const rif = (letter: string) => `${letter}-${random.int(10000000, 49999999)}-${random.int(0, 9)}`
  // Chains are all registered in the first city. Their address text says CARACAS, so that city has
  // to come first in `ciudades` for the two to agree.
  const fiscalCity = ciudadIds[0] as number

  // Chains take ids 1 to 8 before any independent exists. The returned array holds the same row
  // objects and later serves as the pool for branches. No network row is added here, since a chain
  // is listed through its branches.
  const cadenas = CADENAS.map((cadena) => {
    const row: ProveedorRow = {
      id: proveedores.length + 1,
      nombre: cadena.nombre,
      razon_social: cadena.razon,
      rif: rif('J'),
      tipo: cadena.tipo,
      franquicia_nacional: 1,
      ciudad_id: fiscalCity,
      direccion_fiscal: `AV. FRANCISCO DE MIRANDA, TORRE ${cadena.nombre}, PISO 8, CHACAO, CARACAS`,
      telefono: `0212-${random.int(2000000, 9999999)}`,
    }
    proveedores.push(row)
    return row
  })

  // Two branches of a chain in one zone get a number, as chains name them.
  const used = new Map<string, number>()
  // The first use returns the name unchanged, the second appends 2, the third 3. The map is shared
  // by all cities, so an equal zone name in another city continues the same count.
  const unique = (name: string) => {
    const n = (used.get(name) ?? 0) + 1
    used.set(name, n)
    return n === 1 ? name : `${name} ${n}`
  }

  ciudades.forEach((ciudad, index) => {
    const ciudadId = ciudadIds[index] as number
    // A weight of 2 gives 20 passes and so 20 network rows; a weight of 0 leaves the city without
    // any.
    const total = ciudad.peso * PER_WEIGHT
    for (let n = 0; n < total; n++) {
      // The first 11 of each 20 passes are pharmacies: 20 passes give 11 pharmacies and 9 others,
      // while a weight of 1 gives 10 pharmacies and nothing else.
      const farmacia = n % 20 < 11
      const zona = random.pick(ciudad.zonas)
      // Centres that are not pharmacies never deliver, and about 15% of them offer pickup.
      const [delivery, pickup] = farmacia ? random.pick(combos) : random.chance(0.15) ? [0, 1] : [0, 0]
      const telefono = random.chance(0.07) ? null : phone(ciudad.area)
      const chainPool = cadenas.filter((cadena) => (cadena.tipo === 'FARMACIA') === farmacia)
      // About 45% of pharmacies and 20% of the other centres become branches of a chain of their
      // own kind.
      if (random.chance(farmacia ? 0.45 : 0.2)) {
        const cadena = random.pick(chainPool)
        const sucursal: SucursalRow = {
          id: sucursales.length + 1,
          proveedor_id: cadena.id,
          nombre: unique(`${cadena.nombre} ${zona}`),
          ciudad_id: ciudadId,
          direccion: address(zona),
          telefono,
        }
        sucursales.push(sucursal)
        red.push({ id: red.length + 1, proveedor_id: cadena.id, sucursal_id: sucursal.id, delivery, pickup })
        continue
      }
      const tipo = farmacia ? 'FARMACIA' : random.pick(TIPOS_NO_FARMACIA)
      // The zone is appended to about 40% of the names. Independent names do not go through
      // `unique`, so they may repeat.
      const nombre = `${random.pick(PREFIJOS[tipo] ?? [tipo])} ${random.pick(NOMBRES)}${random.chance(0.4) ? ` ${zona}` : ''}`
      const proveedor: ProveedorRow = {
        id: proveedores.length + 1,
        nombre,
        razon_social: `${nombre}, ${random.pick(['C.A.', 'S.A.', 'S.R.L.', 'C.A.'])}`,
        rif: rif(random.pick(['J', 'J', 'J', 'G'])),
        tipo,
        franquicia_nacional: random.chance(0.1) ? null : 0,
        ciudad_id: ciudadId,
        direccion_fiscal: `${address(zona)}, ${ciudad.nombre}`,
        telefono,
      }
      proveedores.push(proveedor)
      // Some independents list their single branch, the rest list themselves (no branch id).
      let sucursalId: number | null = null
      if (random.chance(0.3)) {
        // Taken before the push, while length + 1 is still the next free id; the network row below
        // needs the same value.
        sucursalId = sucursales.length + 1
        // The address is drawn again, so it can differ from the fiscal one, while the phone is
        // shared.
        sucursales.push({
          id: sucursalId,
          proveedor_id: proveedor.id,
          nombre: `${nombre} - SEDE ${zona}`,
          ciudad_id: ciudadId,
          direccion: address(zona),
          telefono,
        })
      }
      red.push({ id: red.length + 1, proveedor_id: proveedor.id, sucursal_id: sucursalId, delivery, pickup })
    }
  })
  return { proveedores, sucursales, red }
}
