// The demo server's cities and provider listings, read through the app's own member client and notifiers.
import { beforeAll, describe, expect, it } from 'vitest'
import { Environment } from '../../app/src/config/constants/environment'
import { CertificadoDatasourceImpl } from '../../app/src/features/profile/infrastructure/datasources/certificado-datasource-impl'
import { CertificadoRepositoryImpl } from '../../app/src/features/profile/infrastructure/repositories/certificado-repository-impl'
import { CiudadesNotifier } from '../../app/src/features/profile/presentation/providers/directory/ciudades-provider'
import { login } from '../support/api'
import { baseUrl } from '../support/app'

let client: CertificadoDatasourceImpl

// One client serves the whole file, built only after Environment has its API_URL. The tests only
// read through it, so they do not depend on their order.
beforeAll(async () => {
  Environment.load(`API_URL=${baseUrl()}/api`)
  client = new CertificadoDatasourceImpl((await login('demo@clinora.test')).token)
})

/**
 * Spanish collation sorts an accented vowel with its plain letter and puts Ñ between N and O. A
 * plain string comparison would place both after Z and report a correct list as unsorted.
 */
const collator = new Intl.Collator('es')
/**
 * Compares each name with the one before it and accepts equal neighbours. A list of no names or
 * one name counts as ordered, so callers check the length as well.
 */
const inOrder = (names: string[]) => names.every((n, i) => i === 0 || collator.compare(names[i - 1]!, n) <= 0)

describe('cities', () => {
  it('maps every city, upper case and in alphabetical order, CARACAS among them', async () => {
    const ciudades = await client.getCiudades()
    expect(ciudades.length).toBeGreaterThan(10)
    const names = ciudades.map((c) => c.nombre)
    // Comparing the offending names with an empty list makes a failure print them, which a bare
    // true or false would not.
    expect(names.filter((n) => n !== n.toUpperCase())).toEqual([])
    expect(inOrder(names)).toBe(true)
    expect(names).toContain('CARACAS')
  })

  it('leaves the first CARACAS, and every city sharing its id, out of the loaded list', async () => {
    const all = await client.getCiudades()
    // The first match by name supplies the id, and the expected list then drops entries by id.
    // Another CARACAS under a different id would stay in, while a differently named city with the
    // same id would go.
    const caracas = all.find((c) => c.nombre === 'CARACAS')!
    const notifier = new CiudadesNotifier(new CertificadoRepositoryImpl(client))
    await notifier.loadCiudades()
    expect(notifier.state.isLoading).toBe(false)
    expect(notifier.state.ciudades).toEqual(all.filter((c) => c.id !== caracas.id))
  })
})

describe('provider listing', () => {
  it.each<[string, string | undefined, (tipo: string) => boolean]>([
    ['pharmacies', 'FARMACIA', (tipo) => tipo === 'FARMACIA'],
    ['every kind but pharmacies', 'NO-FARMACIA', (tipo) => tipo !== 'FARMACIA'],
  ])('maps the %s of a city, ordered by name', async (_, tipo, wanted) => {
    const listing = await client.getProveedoresListado(tipo, 'VALENCIA')
    expect(listing.length).toBeGreaterThan(0)
    expect(listing.filter((p) => !wanted(p.tipo))).toEqual([])
    expect(inOrder(listing.map((p) => p.proveedor))).toBe(true)
  })

  it('gives every kind without a kind, and the two kinds split it', async () => {
    const [all, farmacias, otras] = await Promise.all([
      client.getProveedoresListado(undefined, 'MARACAIBO'),
      client.getProveedoresListado('FARMACIA', 'MARACAIBO'),
      client.getProveedoresListado('NO-FARMACIA', 'MARACAIBO'),
    ])
    // Sorting by number is needed because the default sort compares text and puts 10 before 9.
    // With both sides sorted, an entry that is missing from the two halves, or present in both,
    // makes the lists differ.
    const ids = (list: { id: number }[]) => list.map((p) => p.id).sort((a, b) => a - b)
    expect(ids(all)).toEqual(ids([...farmacias, ...otras]))
    expect(all.some((p) => p.telefono === undefined)).toBe(true)
  })

  it('gives an empty listing for a city without providers', async () => {
    // The answer here must be a resolved empty list; a not-found rejection would fail the test.
    expect(await client.getProveedoresListado(undefined, 'SANTA ELENA DE UAIRÉN')).toEqual([])
  })
})

it('refuses the select without a session with a generic error', async () => {
  const failure = await new CertificadoDatasourceImpl('').getCiudades().catch((e: unknown) => e)
  // Equality between errors compares their messages, so an error carrying any text fails here. If
  // the call succeeded, the list of cities would be compared instead and fail too.
  expect(failure).toEqual(new Error())
})
