import type { Database } from 'better-sqlite3'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { TooBusy } from '../../lib/errors.js'
import { InFlight } from '../../lib/in-flight.js'
import { diaLocal } from '../../plugins/app/solicitudes-format.js'

export const CARGA_EN_CURSO = 'Ya tiene una carga de documentos en curso. Espere a que termine e intente de nuevo.'
export const LIMITE_DIARIO = 'Alcanzó el límite diario de carga de documentos. Podrá cargar más mañana.'

export interface LimitesCarga {
  /** Uploads of one member in flight at once. */
  enCurso: number
  /** Bytes one member may store per day. */
  bytesPorDia: number
}

const segundosHastaManana = (now: Date) => {
  const manana = (diaLocal(now) + 1) * 86_400_000
  // Caracas is UTC-4 all year.
  return Math.max(1, Math.ceil((manana + 4 * 3_600_000 - now.getTime()) / 1000))
}

/** Per-member limits of the upload routes: uploads in flight, and bytes stored per Caracas day. */
export function createCupoCargas(db: Database, limites: LimitesCarga, now: () => Date = () => new Date()) {
  const enCurso = new InFlight()
  const usados = db
    .prepare<[number, number], number>('SELECT bytes FROM cargas_diarias WHERE usuario_id = ? AND dia = ?')
    .pluck()
  const sumar = db.prepare(
    `INSERT INTO cargas_diarias (usuario_id, dia, bytes) VALUES (@usuario, @dia, @bytes)
     ON CONFLICT (usuario_id, dia) DO UPDATE SET bytes = bytes + excluded.bytes`,
  )
  const olvidarViejos = db.prepare('DELETE FROM cargas_diarias WHERE dia < ?')

  // A member at the limit is refused before sending anything; a file that would pass it, once received.
  const comprobarDia = (usuario: number, extra: number) => {
    const t = now()
    const usado = usados.get(usuario, diaLocal(t)) ?? 0
    if (extra === 0 ? usado >= limites.bytesPorDia : usado + extra > limites.bytesPorDia) {
      throw new TooBusy(segundosHastaManana(t), LIMITE_DIARIO)
    }
  }

  return {
    /** onRequest hook of an upload route, after `fastify.authenticate`. */
    async entrar(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      const usuario = request.member.userId
      comprobarDia(usuario, 0)
      if (!enCurso.enter(usuario, limites.enCurso, reply)) throw new TooBusy(5, CARGA_EN_CURSO)
    },

    /** Refuses a received file that would take the member past today's limit. */
    comprobar(usuario: number, bytes: number): void {
      comprobarDia(usuario, bytes)
    },

    /** Counts a stored file against today's limit. */
    registrar(usuario: number, bytes: number): void {
      const dia = diaLocal(now())
      sumar.run({ usuario, dia, bytes })
      olvidarViejos.run(dia - 1)
    },
  }
}
