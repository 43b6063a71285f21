import type { Solicitud } from './solicitud'

/** What the member last saw of a request: its status and its slots' statuses, in order. */
export interface VistoSolicitud {
  readonly estatus: string
  readonly recaudos: readonly string[]
}

/** Per certificate number, per request id, what was last seen. A certificate absent was never looked at. */
export type Vistos = Readonly<Record<string, Readonly<Record<string, VistoSolicitud>>>>

/** How a request differs from what was seen: never seen, or seen with another status. */
export type Marca =
  { readonly tipo: 'nueva' } | { readonly tipo: 'actualizada'; readonly antes: string; readonly ahora: string }

export function vistoDe(solicitud: Solicitud): VistoSolicitud {
  return {
    estatus: solicitud.estatusSolicitud,
    recaudos: [solicitud.recaudoPrincipal.status, ...(solicitud.recaudosAdicionales ?? []).map((r) => r.status)],
  }
}

function mismoVisto(a: VistoSolicitud, b: VistoSolicitud): boolean {
  return (
    a.estatus === b.estatus &&
    a.recaudos.length === b.recaudos.length &&
    a.recaudos.every((s, i) => s === b.recaudos[i])
  )
}

/**
 * What moved, old and new: the request's status when it moved, else the first slot that moved ("Recaudo: PENDIENTE"
 * → "Recaudo: RECHAZADO"), so the member sees what changed; a slot that was not there reads "—".
 */
function cambio(antes: VistoSolicitud, ahora: VistoSolicitud): { antes: string; ahora: string } {
  if (antes.estatus !== ahora.estatus) return { antes: antes.estatus, ahora: ahora.estatus }
  const length = Math.max(antes.recaudos.length, ahora.recaudos.length)
  let i = 0
  while (i < length - 1 && antes.recaudos[i] === ahora.recaudos[i]) i++
  const nombre = i === 0 ? 'Recaudo' : `Recaudo adicional ${i}`
  return { antes: `${nombre}: ${antes.recaudos[i] ?? '—'}`, ahora: `${nombre}: ${ahora.recaudos[i] ?? '—'}` }
}

/** The marks of a certificate's requests against what was seen; none at all for a certificate never looked at. */
export function marcas(vistos: Vistos, certificado: number, solicitudes: readonly Solicitud[]): Map<number, Marca> {
  const result = new Map<number, Marca>()
  const vistas = vistos[String(certificado)]
  if (!vistas) return result
  for (const solicitud of solicitudes) {
    const antes = vistas[String(solicitud.id)]
    const ahora = vistoDe(solicitud)
    if (!antes) result.set(solicitud.id, { tipo: 'nueva' })
    else if (!mismoVisto(antes, ahora)) result.set(solicitud.id, { tipo: 'actualizada', ...cambio(antes, ahora) })
  }
  return result
}

/**
 * What is recorded once a certificate's list is in: the first time, everything in it as seen (nothing is marked on
 * the first look); later, requests not listed any more are forgotten and the others keep what was seen.
 */
export function registrarListado(vistos: Vistos, certificado: number, solicitudes: readonly Solicitud[]): Vistos {
  const key = String(certificado)
  const vistas = vistos[key]
  const next: Record<string, VistoSolicitud> = {}
  for (const solicitud of solicitudes) {
    const id = String(solicitud.id)
    const antes = vistas?.[id]
    if (!vistas) next[id] = vistoDe(solicitud)
    else if (antes) next[id] = antes
  }
  return { ...vistos, [key]: next }
}

/** The request as seen now: its mark goes. A certificate whose list never came in waits for it, all seen then. */
export function marcarVista(vistos: Vistos, certificado: number, solicitud: Solicitud): Vistos {
  const key = String(certificado)
  if (!vistos[key]) return vistos
  return { ...vistos, [key]: { ...vistos[key], [String(solicitud.id)]: vistoDe(solicitud) } }
}
