/*
 * Describes the demo insurance plans as plain data: each plan lists its coverages, and each
 * coverage its contribution groups, deductibles and excess layers. Nothing here touches the
 * database; seedPlans in core.ts walks PLANES in order and turns the nesting into rows. List order
 * is therefore data too, since it decides plan ids, coverage positions and group numbers. Money is
 * held in integer cents, and the key types tie plans and coverages to known names, so a misspelt
 * key fails to compile.
 */
import { PARENTESCOS, type Parentesco, type PlanKey } from './accounts.js'

export type Sexo = 'MASCULINO' | 'FEMENINO'
/**
 * The default of g, so many entries share this one array; changing it in place would change them
 * all.
 */
const AMBOS: Sexo[] = ['MASCULINO', 'FEMENINO']

/**
 * A contribution group: one price for an age range, expanded by seedPlans into a row for each
 * combination of relationship and sex. Two relationships for both sexes make four rows that share
 * a group number.
 */
export interface GeaSeed {
  parentescos: Parentesco[]
  sexos: Sexo[]
  /**
   * Age bounds in years, copied unchanged into edad_desde and edad_hasta. Nothing checks that they
   * are in order or that groups do not overlap.
   */
  desde: number
  hasta: number
  /** Monthly contribution in cents. */
  aporte: number
}

/**
 * A layer placed above a coverage. Its rows are stored with currency 2 whatever the plan uses, so
 * these amounts are cents of a dollar even under a plan in bolívares.
 */
export interface ExcesoSeed {
  /**
   * Resolved to policy 1 for 'horizonte' and 2 for any other value, so a third policy needs a
   * change in seedPlans as well as here.
   */
  poliza: 'horizonte' | 'caribe'
  limite: number
  deducible: number
  reembolso: number
}

/**
 * Becomes one plan_coberturas row, with its index in the plan's list as posicion. Sub-limits are
 * not given here because seedPlans derives them from limite.
 */
export interface CoberturaSeed {
  cobertura: CoberturaKey
  /** In cents of the plan's currency. */
  limite: number
  /**
   * Whole percent. It feeds the general, outpatient, emergency and guarantee-letter columns alike,
   * while the reimbursement column gets ten points less.
   */
  porcentaje: number
  /**
   * The text is looked up in a list in seedPlans, so a new scheme must be added there and to
   * tipos_deducible. Beyond the type id, 'SIN DEDUCIBLE' switches off the deductible for guarantee
   * letters and 'ANUAL' marks it as cumulative.
   */
  deducible: 'SIN DEDUCIBLE' | 'POR EVENTO' | 'ANUAL' | 'POR PATOLOGÍA'
  /** Deductible amounts in cents; empty with a deductible scheme shows "0,00". */
  deducibles: number[]
  /**
   * Order matters: the first entry becomes group 1, the next group 2, and so on.
   */
  geas: GeaSeed[]
  /**
   * Leaving it out writes no layers and sets exceso_gbg to 0.
   */
  excesos?: ExcesoSeed[]
  /**
   * When true, links the coverage to the only indicator row; otherwise the column is null.
   */
  indicador?: boolean
  /**
   * This flag and the two below are stored as 0 when left out, so an entry names only the channels
   * where the deductible applies.
   */
  aplicaDeducibleAps?: boolean
  aplicaDeducibleClaveEmergencia?: boolean
  aplicaDeducibleReembolso?: boolean
}

export interface PlanSeed {
  /**
   * Families and members pick their plan by this key, and seedPlans uses it as map key. It must be
   * unique, since a repeated key would replace the earlier plan in that map.
   */
  key: PlanKey
  nombre: string
  descripcion: string
  /** Key of the client whose contract holds the plan. */
  cliente: number
  /**
   * 1 is bolívares and 2 is US dollars, matching the ids of the monedas rows.
   */
  moneda: 1 | 2
  /** Whether the plan states its filing and waiting periods (members that may be null). */
  plazos: boolean
  /**
   * Must include a 'basica' entry, because seedPlans throws without one; claims take their limit,
   * percentage and deductible from it.
   */
  coberturas: CoberturaSeed[]
}

/**
 * The ids are written out, not derived from position, so entries can be reordered freely;
 * odontologiaInfantil has id 10 but shares orden 4 with odontologia. orden is null for coverages
 * that have no rank. The const assertion keeps the keys literal.
 */
export const COBERTURAS = {
  basica: { id: 1, nombre: 'BASICA', orden: 1 },
  maternidad: { id: 2, nombre: 'MATERNIDAD', orden: 2 },
  funeraria: { id: 3, nombre: 'AYUDA FUNERARIA', orden: 3 },
  odontologia: { id: 4, nombre: 'ODONTOLOGIA', orden: 4 },
  odontologiaInfantil: { id: 10, nombre: 'ODONTOLOGIA INFANTIL', orden: 4 },
  aps: { id: 5, nombre: 'ATENCION PRIMARIA', orden: null },
  emergencias: { id: 6, nombre: 'EMERGENCIAS', orden: 5 },
  oftalmologia: { id: 7, nombre: 'OFTALMOLOGIA', orden: null },
  domiciliaria: { id: 8, nombre: 'ATENCION DOMICILIARIA', orden: 6 },
  ambulancia: { id: 9, nombre: 'SERVICIO DE AMBULANCIA', orden: null },
} as const
/**
 * Derived from the object, so adding a coverage above is enough to make its key usable in plans.
 */
export type CoberturaKey = keyof typeof COBERTURAS

// Every relationship of the seed's table.
const todos: Parentesco[] = [...PARENTESCOS]
/**
 * Shorthand for one contribution group. g(['HIJOS'], 0, 17, 500) covers both sexes at 5.00 a month
 * and ends up as two rows; passing ['FEMENINO'] as the last argument halves that.
 */
const g = (parentescos: Parentesco[], desde: number, hasta: number, aporte: number, sexos = AMBOS): GeaSeed => ({
  parentescos,
  sexos,
  desde,
  hasta,
  aporte,
})

/**
 * Turns whole dollars into cents: usd(50) is 5000. Plans in bolívares do not use it and write
 * cents directly, so 180000000 there means 1,800,000.00. Contribution amounts are also plain
 * cents, even in dollar plans.
 */
const usd = (units: number) => units * 100

/**
 * Position + 1 becomes the plan id, so 'integral' is 1 and 'dorado' is 5. Coverage ids run on
 * across plans: the seven of the first plan take 1 to 7, the next plan starts at 8, and the last
 * ends at 21. Inserting a plan or coverage in the middle shifts every later id, so append where
 * ids should stay put. cliente must be one of the client ids in core.ts, as it is stored as the
 * contract id.
 */
export const PLANES: PlanSeed[] = [
  {
    key: 'integral',
    nombre: 'PLAN INTEGRAL FAMILIAR',
    descripcion: 'Hospitalización, cirugía, maternidad y atención primaria para el grupo familiar',
    cliente: 1,
    moneda: 2,
    plazos: true,
    coberturas: [
      {
        cobertura: 'basica',
        limite: usd(10000),
        porcentaje: 80,
        deducible: 'POR EVENTO',
        deducibles: [usd(50)],
        aplicaDeducibleClaveEmergencia: true,
        aplicaDeducibleReembolso: true,
        geas: [
          g(['TITULAR', 'CONYUGE'], 18, 75, 4500),
          g(['HIJOS', 'NIETOS'], 0, 25, 2500),
          g(['ABUELOS'], 60, 99, 9000),
        ],
        excesos: [{ poliza: 'horizonte', limite: usd(50000), deducible: usd(10000), reembolso: 100 }],
      },
      {
        cobertura: 'maternidad',
        limite: usd(3000),
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['TITULAR', 'CONYUGE'], 18, 45, 1200, ['FEMENINO'])],
      },
      {
        cobertura: 'funeraria',
        limite: usd(2000),
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        indicador: true,
        geas: [g(todos, 0, 99, 300)],
      },
      // Adults' and children's dental cover are distinct coverages: one id for both would hide both from everyone.
      {
        cobertura: 'odontologia',
        limite: usd(500),
        porcentaje: 70,
        deducible: 'ANUAL',
        deducibles: [usd(20)],
        geas: [g(['TITULAR', 'CONYUGE'], 18, 75, 800)],
      },
      {
        cobertura: 'odontologiaInfantil',
        limite: usd(300),
        porcentaje: 90,
        deducible: 'ANUAL',
        deducibles: [usd(10)],
        geas: [g(['HIJOS'], 0, 17, 500)],
      },
      {
        cobertura: 'aps',
        limite: usd(800),
        porcentaje: 100,
        deducible: 'ANUAL',
        deducibles: [],
        aplicaDeducibleAps: true,
        geas: [g(['HIJOS', 'NIETOS'], 0, 17, 700)],
      },
      {
        cobertura: 'emergencias',
        limite: usd(5000),
        porcentaje: 90,
        deducible: 'POR EVENTO',
        deducibles: [usd(25), usd(40)],
        aplicaDeducibleClaveEmergencia: true,
        geas: [g(todos, 0, 99, 1500)],
        excesos: [
          { poliza: 'horizonte', limite: usd(25000), deducible: usd(5000), reembolso: 100 },
          { poliza: 'caribe', limite: usd(100000), deducible: usd(25000), reembolso: 80 },
        ],
      },
    ],
  },
  {
    key: 'padres',
    nombre: 'PLAN PADRES Y SUEGROS',
    descripcion: 'Cobertura para padres y suegros del titular',
    cliente: 1,
    moneda: 1,
    plazos: false,
    coberturas: [
      {
        cobertura: 'basica',
        limite: 180000000,
        porcentaje: 70,
        deducible: 'POR PATOLOGÍA',
        deducibles: [1500000],
        aplicaDeducibleReembolso: true,
        geas: [g(['PADRES', 'SUEGROS'], 50, 99, 950000)],
      },
      {
        cobertura: 'funeraria',
        limite: 45000000,
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['PADRES', 'SUEGROS'], 50, 99, 120000)],
      },
      {
        cobertura: 'domiciliaria',
        limite: 30000000,
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['PADRES'], 65, 99, 300000, ['MASCULINO'])],
      },
    ],
  },
  {
    key: 'individual',
    nombre: 'PLAN BÁSICO INDIVIDUAL',
    descripcion: 'Plan individual con hospitalización y maternidad',
    cliente: 2,
    moneda: 1,
    plazos: true,
    coberturas: [
      {
        cobertura: 'basica',
        limite: 250000000,
        porcentaje: 80,
        deducible: 'POR EVENTO',
        deducibles: [2500000],
        aplicaDeducibleClaveEmergencia: true,
        geas: [g(['TITULAR'], 18, 65, 1800000)],
      },
      {
        cobertura: 'maternidad',
        limite: 60000000,
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['TITULAR'], 18, 45, 400000, ['FEMENINO'])],
      },
      {
        cobertura: 'ambulancia',
        limite: 8000000,
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['TITULAR'], 0, 99, 90000)],
      },
      {
        cobertura: 'funeraria',
        limite: 40000000,
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['TITULAR'], 0, 99, 100000)],
      },
    ],
  },
  {
    key: 'ejecutivo',
    nombre: 'PLAN EJECUTIVO PLUS',
    descripcion: 'Plan corporativo en divisas con exceso',
    cliente: 3,
    moneda: 2,
    plazos: true,
    coberturas: [
      {
        cobertura: 'basica',
        limite: usd(25000),
        porcentaje: 90,
        deducible: 'POR EVENTO',
        deducibles: [usd(100)],
        aplicaDeducibleClaveEmergencia: true,
        aplicaDeducibleReembolso: true,
        aplicaDeducibleAps: true,
        geas: [
          g(['TITULAR'], 18, 70, 9000),
          g(['HIJOS', 'SOBRINOS'], 0, 25, 4000),
          g(['TIOS', 'PRIMOS', 'OTRO'], 18, 80, 7000),
        ],
        excesos: [{ poliza: 'caribe', limite: usd(150000), deducible: usd(25000), reembolso: 100 }],
      },
      {
        cobertura: 'maternidad',
        limite: usd(5000),
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['TITULAR', 'PRIMOS'], 18, 50, 2000, ['FEMENINO'])],
      },
      {
        cobertura: 'oftalmologia',
        limite: usd(400),
        porcentaje: 80,
        deducible: 'ANUAL',
        deducibles: [usd(15)],
        geas: [g(['TITULAR', 'HIJOS'], 0, 70, 600)],
      },
      {
        cobertura: 'funeraria',
        limite: usd(3000),
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(todos, 0, 99, 400)],
      },
    ],
  },
  {
    key: 'dorado',
    nombre: 'PLAN DORADO',
    descripcion: 'Plan para jubilados y su familia',
    cliente: 4,
    moneda: 2,
    plazos: false,
    coberturas: [
      {
        cobertura: 'basica',
        limite: usd(15000),
        porcentaje: 80,
        deducible: 'POR EVENTO',
        deducibles: [usd(75)],
        aplicaDeducibleReembolso: true,
        geas: [g(['TITULAR', 'CONYUGE'], 60, 99, 15000), g(['NIETOS', 'BISNIETOS'], 0, 25, 3000)],
      },
      {
        cobertura: 'domiciliaria',
        limite: usd(2000),
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(['TITULAR', 'CONYUGE'], 70, 99, 2500)],
      },
      {
        cobertura: 'funeraria',
        limite: usd(2500),
        porcentaje: 100,
        deducible: 'SIN DEDUCIBLE',
        deducibles: [],
        geas: [g(todos, 0, 99, 350)],
      },
    ],
  },
]
