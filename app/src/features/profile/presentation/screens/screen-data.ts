import type { Container, Provider } from '../../../../state'
import { PdfMode } from '../../domain/entities/requests/pdf'
import { cartaProvider } from '../providers/requests/carta-provider'
import { parentescoFilterProvider } from '../providers/record/parentesco-filter-provider'
import { planProvider } from '../providers/plan/plan-provider'
import { recaudoProvider, type PdfFileState } from '../providers/requests/recaudo-provider'
import { reclamosProvider } from '../providers/claims/reclamos-provider'
import { solicitudesProvider } from '../providers/requests/solicitudes-provider'
import { planKey, reclamosKey } from './record/member-record-lines'
import { isCertificado, isPdf, isRgfList } from './route-extras'

// What a screen loads, started at the tap for the route's extra rather than once its page is built (a page takes a
// frame or two to build and come in): each holds its providers until the page watches them, and gives the function
// that lets go of them.

const hold = <T>(container: Container, provider: Provider<T>): (() => void) => container.listen(provider, () => {})

/** The plan of the certificate the plan route is opened with. */
export function preparePlan(extra: unknown, container: Container): (() => void) | undefined {
  if (!isCertificado(extra)) return undefined
  return hold(container, planProvider(planKey(extra)))
}

/** The claims of the family member the claims screen shows first. */
export function prepareReclamos(extra: unknown, container: Container): (() => void) | undefined {
  if (!isRgfList(extra)) return undefined
  const release = hold(container, parentescoFilterProvider)
  const certificadoId = reclamosKey(container.read(parentescoFilterProvider))
  if (certificadoId === undefined) return release
  const claims = hold(container, reclamosProvider(certificadoId))
  return () => {
    claims()
    release()
  }
}

/** The requests of the family member the request list shows first. */
export function prepareSolicitudes(extra: unknown, container: Container): (() => void) | undefined {
  if (!isRgfList(extra)) return undefined
  const release = hold(container, parentescoFilterProvider)
  const selected = container.read(parentescoFilterProvider)
  if (!selected) return release
  const list = hold(container, solicitudesProvider(selected.certificado))
  return () => {
    list()
    release()
  }
}

/**
 * A stored document's or a letter's download; an upload starts itself on its page. `downloaded` is given the file as
 * soon as it is in, before the page shows it.
 */
export function preparePdf(
  extra: unknown,
  container: Container,
  downloaded?: (file: string) => void,
): (() => void) | undefined {
  if (!isPdf(extra)) return undefined
  const key = { id: extra.id, tipo: extra.tipo }
  if (extra.mode === PdfMode.carta) return holdFile(container, cartaProvider(key), downloaded)
  if (extra.mode === PdfMode.recaudo && (extra.tipo === 1 || extra.tipo === 2))
    return holdFile(container, recaudoProvider(key), downloaded)
  return undefined
}

function holdFile<S extends PdfFileState>(
  container: Container,
  provider: Provider<S>,
  downloaded: ((file: string) => void) | undefined,
): () => void {
  let told = false
  return container.listen(provider, (_, state) => {
    if (told || state.file === undefined) return
    told = true
    downloaded?.(state.file)
  })
}
