// Every mapper against generated answers: valid ones always map; a mutated one maps or fails with the mapping's own
// error, never with another exception (a TypeError from a member read without its check, say).
import fc from 'fast-check'
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { jsonLike as like, jsonMutation as mutationOf, type Json } from '../testing/json-mutations'
import { UserMapper } from './auth/infrastructure/mappers/user-mapper'
import { AfiliadoMapper } from './profile/infrastructure/mappers/record/afiliado-mapper'
import { CertificadoMapper } from './profile/infrastructure/mappers/record/certificado-mapper'
import { CiudadMapper } from './profile/infrastructure/mappers/directory/ciudad-mapper'
import { CoberturaMapper } from './profile/infrastructure/mappers/plan/cobertura-mapper'
import { ContactoEjecutivoMapper } from './profile/infrastructure/mappers/record/contacto-ejecutivo-mapper'
import { DeducibleMapper } from './profile/infrastructure/mappers/plan/deducible-mapper'
import { DocumentoMapper } from './profile/infrastructure/mappers/requests/documento-mapper'
import { ExcesoMapper } from './profile/infrastructure/mappers/plan/exceso-mapper'
import { GeaMapper } from './profile/infrastructure/mappers/plan/gea-mapper'
import { MontosCoberturaMapper } from './profile/infrastructure/mappers/plan/montos-cobertura-mapper'
import { MontosReclamoMapper } from './profile/infrastructure/mappers/claims/montos-reclamo-mapper'
import { PlanMapper } from './profile/infrastructure/mappers/plan/plan-mapper'
import { PolizaExcesoMapper } from './profile/infrastructure/mappers/plan/poliza-exceso-mapper'
import { ProveedorListadoMapper } from './profile/infrastructure/mappers/directory/proveedor-listado-mapper'
import { ProveedorResumenMapper } from './profile/infrastructure/mappers/requests/proveedor-resumen-mapper'
import { RecaudoAdicionalMapper } from './profile/infrastructure/mappers/requests/recaudo-adicional-mapper'
import { RecaudoPrincipalMapper } from './profile/infrastructure/mappers/requests/recaudo-principal-mapper'
import { ReclamoMapper } from './profile/infrastructure/mappers/claims/reclamo-mapper'
import { RgfMapper } from './profile/infrastructure/mappers/record/rgf-mapper'
import { SolicitudMapper } from './profile/infrastructure/mappers/requests/solicitud-mapper'
import { afiliadoJson, certificadoJson, rgfJson } from './profile/testing/fixtures'
import {
  coberturaJson,
  deducibleJson,
  excesoJson,
  geaJson,
  montosCoberturaJson,
  montosReclamoJson,
  planJson,
  polizaJson,
  reclamoJson,
} from './profile/testing/plan-claims-fixtures'
import { ciudadJson, proveedorJson as proveedorListadoJson } from './profile/testing/provider-directory-fixtures'
import {
  proveedorResumenJson,
  recaudoAdicionalJson,
  recaudoJson,
  solicitudJson,
} from './profile/testing/solicitudes-fixtures'

/**
 * One row per mapper: how it is called and one answer the server sends. Add a row for each new mapper; the answer
 * should carry every member the server sends, so that each one is varied and mutated.
 */
const mappers: readonly (readonly [name: string, map: (json: unknown) => unknown, sample: unknown])[] = [
  [
    'UserMapper',
    (j) => UserMapper.userJsonToEntity(j),
    { userId: 7, token: 'tok', certificadoId: 70, email: 'a@b.co' },
  ],
  ['CertificadoMapper', (j) => CertificadoMapper.jsonToEntity(j), certificadoJson(5)],
  ['AfiliadoMapper', (j) => AfiliadoMapper.jsonToEntity(j), afiliadoJson()],
  ['RgfMapper', (j) => RgfMapper.jsonToEntity(j), rgfJson(2, 'HIJOS', 'ANA')],
  [
    'ContactoEjecutivoMapper',
    (j) => ContactoEjecutivoMapper.jsonToEntity(j),
    { nombre: 'ANA PÉREZ', telefono: '0212-5550101', correo: 'ana@vantor.test' },
  ],
  ['PlanMapper', (j) => PlanMapper.jsonToEntity(j), planJson()],
  ['CoberturaMapper', (j) => CoberturaMapper.jsonToEntity(j), coberturaJson()],
  ['MontosCoberturaMapper', (j) => MontosCoberturaMapper.jsonToEntity(j), montosCoberturaJson()],
  ['DeducibleMapper', (j) => DeducibleMapper.jsonToEntity(j), deducibleJson()],
  ['ExcesoMapper', (j) => ExcesoMapper.jsonToEntity(j), excesoJson()],
  ['PolizaExcesoMapper', (j) => PolizaExcesoMapper.jsonToEntity(j), polizaJson()],
  ['GeaMapper', (j) => GeaMapper.jsonToEntity(j), geaJson()],
  ['ReclamoMapper', (j) => ReclamoMapper.jsonToEntity(j), reclamoJson()],
  ['MontosReclamoMapper', (j) => MontosReclamoMapper.jsonToEntity(j), montosReclamoJson()],
  ['ProveedorResumenMapper', (j) => ProveedorResumenMapper.jsonToEntity(j), proveedorResumenJson(3, 'SEDE CENTRO')],
  ['CiudadMapper', (j) => CiudadMapper.jsonToEntity(j), ciudadJson(4, 'MÉRIDA')],
  [
    'ProveedorListadoMapper',
    (j) => ProveedorListadoMapper.jsonToEntity(j),
    proveedorListadoJson(9, { franquicia_nacional: true }),
  ],
  ['SolicitudMapper', (j) => SolicitudMapper.jsonToEntity(j), solicitudJson()],
  ['RecaudoPrincipalMapper', (j) => RecaudoPrincipalMapper.jsonToEntity(j), recaudoJson()],
  ['RecaudoAdicionalMapper', (j) => RecaudoAdicionalMapper.jsonToEntity(j), recaudoAdicionalJson()],
  ['DocumentoMapper', (j) => DocumentoMapper.jsonToEntity(j), { id: 1, nombre: 'INFORME MEDICO' }],
]

/** How mapping ended: 'mapped', 'failed' with the mapping's own error, or the other exception thrown. */
function outcome(map: (json: unknown) => unknown, json: Json): 'mapped' | 'failed' | unknown {
  // The mapper runs synchronously inside this try and its return value is dropped, so the tests
  // judge only how the mapping ended, not what the entity holds. A mapper that returned a promise
  // would count as mapped even if that promise rejected later.
  try {
    map(json)
    // Reached only when `map` threw nothing; whatever it returned, even undefined, counts as
    // mapped.
    return 'mapped'
  } catch (error) {
    // A ValiError is how a mapping refuses an answer, so it becomes a plain word that can be
    // compared. Another exception is handed back as the object itself: it equals neither word, so
    // the assertion fails and shows the stray error. Rethrowing it would lose the mutation's
    // `kind`, which the assertions attach as their message.
    return error instanceof v.ValiError ? 'failed' : error
  }
}

// Vitest spreads a row into the callback's arguments and puts its first element, the mapper's
// name, in the title. A failing mapper is thus reported under its own name, and a new row gets
// both tests without further code.
describe.each(mappers)('%s', (_, map, sample) => {
  it('maps every valid answer', () => {
    // The sample serves as a pattern: `like` builds an arbitrary from it, and fast-check draws
    // many answers and shrinks a failing one to a smaller example. The cast is needed because the
    // table types its samples as unknown; a sample must therefore be plain JSON data.
    fc.assert(
      fc.property(like(sample as Json), (valid) => {
        // Comparing with 'mapped' rather than just calling the mapper makes a refusal of a valid
        // answer fail too, with the word or the exception in the report.
        expect(outcome(map, valid)).toBe('mapped')
      }),
    )
  })

  it('maps or fails with its own error on every mutation, and fails on a member of another type', () => {
    // `chain` draws a valid answer first and then a mutation built from that very answer, so what
    // is broken is one known change to something that would have mapped. The mutation arrives with
    // its own verdict in `mustMap` and `mustFail`.
    fc.assert(
      fc.property(like(sample as Json).chain(mutationOf), ({ kind, json, mustMap, mustFail }) => {
        // Computed once, before the branches, so the three assertions judge the same run.
        const result = outcome(map, json)
        // The branches go from strict to lenient. A mutation flagged `mustMap` has to map, one
        // flagged `mustFail` has to be refused, and one with neither flag may end either way. Even
        // then a TypeError fails the test, since the exception object is not in the list of two
        // words. `kind` is the assertion message, so a failure names the mutation.
        if (mustMap) expect(result, kind).toBe('mapped')
        else if (mustFail) expect(result, kind).toBe('failed')
        else expect(['mapped', 'failed'], kind).toContain(result)
      }),
    )
  })
})
