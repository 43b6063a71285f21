/** Relationship codes as the app knows them, plus one it does not (shown with the generic letter). */
export const PARENTESCOS = [
  'TITULAR',
  'CONYUGE',
  'HIJOS',
  'PADRES',
  'SUEGROS',
  'ABUELOS',
  'PRIMOS',
  'BISNIETOS',
  'NIETOS',
  'SOBRINOS',
  'TIOS',
  'OTRO',
  'HERMANOS',
] as const
/**
 * Derived from the list, so a code added there is accepted here at once. `parentescoId` turns
 * position into id, giving TITULAR 1, HIJOS 3 and HERMANOS 13; add new codes at the end, since
 * inserting one shifts the ids after it.
 */
export type Parentesco = (typeof PARENTESCOS)[number]
/** Id of a relationship code in the `parentescos` table. */
export const parentescoId = (code: Parentesco): number => PARENTESCOS.indexOf(code) + 1

/**
 * In the families below, `padres` appears only as a member's own plan, for a parent and a
 * parent-in-law; the others are set for whole families.
 */
export type PlanKey = 'integral' | 'individual' | 'ejecutivo' | 'dorado' | 'padres'

/**
 * One insured person. Nullable fields must be present, with null for "not known", while the
 * optional ones may be missing altogether; `p` fills in the nulls.
 */
export interface Persona {
  /**
   * Each family below has exactly one TITULAR, listed first.
   */
  parentesco: Parentesco
  /**
   * Text, because it carries the letter prefix and the dots, as in "V-14.582.391". No two people
   * below share one.
   */
  cedula: string
  primerNombre: string
  segundoNombre: string | null
  primerApellido: string
  /**
   * One string even when it has several words, such as "DE HERNÁNDEZ".
   */
  segundoApellido: string | null
  sexo: 'MASCULINO' | 'FEMENINO'
  /**
   * Agrees with the person's sex, CASADO or CASADA, so code that compares it has to expect both
   * forms.
   */
  estadoCivil: string | null
  /**
   * Year, month and day as "1982-05-14"; nothing here checks that the date exists.
   */
  fechaNacimiento: string
  /**
   * The person's contact address, separate from the family's sign-in `email`. The demo holder's is
   * the same address in capitals, so comparing the two must ignore case.
   */
  correo: string | null
  telefono: string | null
  /** Defaults to the family's plan. */
  plan?: PlanKey
  /**
   * Stays undefined unless given, as `p` sets no default; code that stores a person has to choose
   * the value.
   */
  estatus?: 'ACTIVO' | 'EXCLUIDO' | 'SUSPENDIDO'
}

/**
 * One sign-in account together with the people it covers. `DEMO_ACCOUNTS` is derived from these,
 * so adding a family also adds an account.
 */
export interface Familia {
  /**
   * The address used to sign in, different for each family. The upload tests log in with several
   * of these, so changing one breaks them.
   */
  email: string
  /**
   * Written by hand, not computed from `miembros`; keep the two in step when adding or removing a
   * relative.
   */
  description: string
  /** Key of the client company in core data. */
  cliente: number
  /**
   * Applies to members without a `plan` of their own.
   */
  plan: PlanKey
  miembros: Persona[]
}

/**
 * Shortens the list below: names come as pairs, and `extra` is spread last so that it replaces the
 * nulls. With `{ estadoCivil: 'SOLTERA' }` the marital status is set while `correo` and `telefono`
 * stay null. A key passed as undefined would also replace the null, so leave unknown keys out.
 */
const p = (
  parentesco: Parentesco,
  cedula: string,
  [primerNombre, segundoNombre]: [string, string | null],
  [primerApellido, segundoApellido]: [string, string | null],
  sexo: Persona['sexo'],
  fechaNacimiento: string,
  extra: Partial<Persona> = {},
): Persona => ({
  parentesco,
  cedula,
  primerNombre,
  segundoNombre,
  primerApellido,
  segundoApellido,
  sexo,
  fechaNacimiento,
  estadoCivil: null,
  correo: null,
  telefono: null,
  ...extra,
})

/**
 * Between them the families use every code in `PARENTESCOS`, and include a holder with no
 * relatives, an excluded brother, a suspended member, people with one given name or surname, and
 * accented letters and Ñ. Check that a case still occurs elsewhere before removing the person who
 * carries it. Clients repeat: two families belong to client 1.
 */
export const FAMILIAS: Familia[] = [
  {
    email: 'demo@clinora.test',
    description: 'Titular con cónyuge, dos hijos, padre, suegra y un hermano',
    cliente: 1,
    plan: 'integral',
    miembros: [
      p('TITULAR', 'V-14.582.391', ['CARLOS', 'EDUARDO'], ['PÉREZ', 'RODRÍGUEZ'], 'MASCULINO', '1982-05-14', {
        estadoCivil: 'CASADO',
        correo: 'DEMO@CLINORA.TEST',
        telefono: '0414-5551234',
      }),
      p('CONYUGE', 'V-16.903.478', ['MARÍA', 'GABRIELA'], ['GONZÁLEZ', null], 'FEMENINO', '1985-09-02', {
        estadoCivil: 'CASADA',
        correo: 'mgabriela.gonzalez@correo.com.ve',
      }),
      p('HIJOS', 'V-31.204.557', ['SANTIAGO', 'ANDRÉS'], ['PÉREZ', 'GONZÁLEZ'], 'MASCULINO', '2012-03-20'),
      p('HIJOS', 'V-33.871.090', ['VALENTINA', null], ['PÉREZ', 'GONZÁLEZ'], 'FEMENINO', '2016-11-08', {
        estadoCivil: 'SOLTERA',
      }),
      p('PADRES', 'V-3.874.215', ['JOSÉ', 'RAMÓN'], ['PÉREZ', 'MÁRQUEZ'], 'MASCULINO', '1954-01-30', {
        estadoCivil: 'VIUDO',
        telefono: '0212-4813377',
        plan: 'padres',
      }),
      p('SUEGROS', 'V-4.510.662', ['CARMEN', 'ELENA'], ['GONZÁLEZ', 'ÁLVAREZ'], 'FEMENINO', '1958-06-12', {
        estadoCivil: 'CASADA',
        plan: 'padres',
      }),
      p('HERMANOS', 'V-18.337.904', ['LUIS', 'ALBERTO'], ['PÉREZ', 'RODRÍGUEZ'], 'MASCULINO', '1988-10-25', {
        estadoCivil: 'SOLTERO',
        correo: 'luisalberto.perez@correo.com.ve',
        telefono: '0424-6172093',
        estatus: 'EXCLUIDO',
      }),
    ],
  },
  {
    email: 'solo@clinora.test',
    description: 'Titular sin familiares',
    cliente: 2,
    plan: 'individual',
    miembros: [
      p('TITULAR', 'V-21.447.813', ['ANDREA', 'CAROLINA'], ['MÉNDEZ', null], 'FEMENINO', '1993-07-19', {
        estadoCivil: 'SOLTERA',
        correo: 'solo@clinora.test',
      }),
    ],
  },
  {
    email: 'familia@clinora.test',
    description: 'Titular con cónyuge, tres hijos, un nieto y su abuela',
    cliente: 1,
    plan: 'integral',
    miembros: [
      p('TITULAR', 'V-11.936.258', ['JESÚS', 'ALBERTO'], ['HERNÁNDEZ', 'CASTILLO'], 'MASCULINO', '1975-02-11', {
        estadoCivil: 'CASADO',
        correo: 'familia@clinora.test',
        telefono: '0416-8035512',
      }),
      p('CONYUGE', 'V-12.684.031', ['YELITZA', 'DEL CARMEN'], ['ROJAS', 'DE HERNÁNDEZ'], 'FEMENINO', '1978-12-03', {
        estadoCivil: 'CASADA',
        telefono: '0412-7719340',
      }),
      p('HIJOS', 'V-29.512.774', ['DANIELA', 'ALEJANDRA'], ['HERNÁNDEZ', 'ROJAS'], 'FEMENINO', '2003-04-27', {
        estadoCivil: 'SOLTERA',
        correo: 'dani.hernandez@correo.com.ve',
        telefono: '0414-2290187',
      }),
      p('HIJOS', 'V-30.848.116', ['JOSÉ', 'GREGORIO'], ['HERNÁNDEZ', 'ROJAS'], 'MASCULINO', '2007-08-15'),
      p('HIJOS', 'V-32.106.643', ['ÁNGEL', 'DAVID'], ['HERNÁNDEZ', 'ROJAS'], 'MASCULINO', '2010-01-09'),
      p('NIETOS', 'V-36.002.419', ['SOFÍA', null], ['ÑÁÑEZ', 'HERNÁNDEZ'], 'FEMENINO', '2022-05-30'),
      p('ABUELOS', 'V-1.947.550', ['ANA', 'TERESA'], ['CASTILLO', 'DE HERNÁNDEZ'], 'FEMENINO', '1940-09-18', {
        estadoCivil: 'VIUDA',
      }),
    ],
  },
  {
    email: 'maria@clinora.test',
    description: 'Titular con un hijo, sobrina, tío, prima y otro familiar',
    cliente: 3,
    plan: 'ejecutivo',
    miembros: [
      p('TITULAR', 'V-13.772.904', ['MARÍA', 'JOSÉ'], ['RAMÍREZ', 'OCHOA'], 'FEMENINO', '1980-03-07', {
        estadoCivil: 'DIVORCIADA',
        correo: 'maria@clinora.test',
        telefono: '0424-3318802',
      }),
      p('HIJOS', 'V-30.115.287', ['DANIEL', 'ENRIQUE'], ['SALAZAR', 'RAMÍREZ'], 'MASCULINO', '2008-10-21'),
      p('SOBRINOS', 'V-31.950.604', ['ISABELLA', null], ['RAMÍREZ', 'PARRA'], 'FEMENINO', '2011-06-02'),
      p('TIOS', 'V-5.221.980', ['RAFAEL', 'ANTONIO'], ['OCHOA', 'LUGO'], 'MASCULINO', '1955-11-14', {
        estadoCivil: 'CASADO',
        telefono: '0261-7924410',
      }),
      p('PRIMOS', 'V-15.663.327', ['LAURA', 'VICTORIA'], ['OCHOA', 'BRICEÑO'], 'FEMENINO', '1983-01-26', {
        estadoCivil: 'SOLTERA',
        correo: 'lauraochoa@correo.com.ve',
      }),
      p('OTRO', 'V-19.804.552', ['PEDRO', 'LUIS'], ['GUTIÉRREZ', null], 'MASCULINO', '1990-07-04', {
        estatus: 'SUSPENDIDO',
      }),
    ],
  },
  {
    email: 'abuelo@clinora.test',
    description: 'Titular jubilado con cónyuge, un nieto y una bisnieta',
    cliente: 4,
    plan: 'dorado',
    miembros: [
      p('TITULAR', 'V-2.318.447', ['RAFAEL', 'ÁNGEL'], ['MORALES', 'UZCÁTEGUI'], 'MASCULINO', '1948-04-02', {
        estadoCivil: 'CASADO',
        correo: 'abuelo@clinora.test',
        telefono: '0274-2635108',
      }),
      p('CONYUGE', 'V-3.150.229', ['OLGA', 'MARINA'], ['ZAMBRANO', 'DE MORALES'], 'FEMENINO', '1951-12-19', {
        estadoCivil: 'CASADA',
      }),
      p('NIETOS', 'V-28.733.016', ['MIGUEL', 'ÁNGEL'], ['MORALES', 'PEÑA'], 'MASCULINO', '2001-09-05', {
        estadoCivil: 'SOLTERO',
        correo: 'miguelangel.morales@correo.com.ve',
        telefono: '0426-5087731',
      }),
      p('BISNIETOS', 'V-37.410.885', ['LUCÍA', null], ['MORALES', 'DÍAZ'], 'FEMENINO', '2021-02-14'),
    ],
  },
]

/**
 * The part of a family that is fit to list: its members and their personal data stay out.
 */
export interface DemoAccount {
  email: string
  /** Who the account is, for the start script and the README. */
  description: string
}

/** Every demo account; all sign in with the seed password (setting SEED_PASSWORD, default "Demo2026"). */
export const DEMO_ACCOUNTS: DemoAccount[] = FAMILIAS.map(({ email, description }) => ({ email, description }))
