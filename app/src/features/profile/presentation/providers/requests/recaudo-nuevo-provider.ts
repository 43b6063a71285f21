import * as v from 'valibot'
import { StateNotifier, family, notifierProvider } from '../../../../../state'
import type { PickedFile } from '../../../../../platform/pickers'
import type { RecaudoAdicional } from '../../../domain/entities/requests/recaudo-adicional'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { ArchivoDemasiadoGrande, ArchivoIlegible, RespuestaRechazo } from '../../../infrastructure/errors/member-errors'
import type { RecaudoNuevo } from './solicitud-recaudo-nuevo-provider'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export const ARCHIVO_PROCESADO = 'Archivo Procesado.'
export const ERROR_RECAUDO = 'Ocurrió un error.'
export const ENVIO_FALLIDO = 'No se pudo enviar el documento. Verifique su conexión e intente de nuevo.'
export const NO_ES_PDF = 'El documento seleccionado no es un PDF.'
export const DEMASIADO_GRANDE = 'El archivo no puede exceder 50Mb.'
export const ARCHIVO_ILEGIBLE = 'El archivo no se puede leer.'
export const SIN_SESION = 'Su sesión expiró. Inicie sesión de nuevo.'
export const RECAUDO_NO_ENCONTRADO = 'No se encontró el recaudo de esta solicitud.'
export const ENVIO_LENTO = 'El envío tardó demasiado. Intente de nuevo.'
export const DEMASIADOS_ENVIOS = 'Demasiados envíos seguidos. Intente de nuevo más tarde.'
export const NO_ACEPTADO = 'El servidor no aceptó el documento.'
export const ERROR_SERVIDOR = 'El servidor no pudo recibir el documento. Intente de nuevo más tarde.'
/** Told on the screen the member goes to when leaving the PDF screen before the upload ended. */
export const NO_ENVIADO = 'Envío cancelado: el documento no se envió.'

/** The longest Retry-After for which "Reintentar" is offered; a longer wait (the daily limit) is not worth a button. */
export const REINTENTO_MAX_SEGUNDOS = 60

/** A text shown once on the request detail screen (a refused pick); "" when there is none. */
export class ErrorMessageNotifier extends StateNotifier<string> {
  set(message: string): void {
    this.setState(message)
  }
}

export const errorMessage = notifierProvider(() => new ErrorMessageNotifier(''), {
  autoDispose: true,
  name: 'errorMessage',
})

/**
 * The photos picked in the upload dialog; each pick, and each photo taken out or put in another's place, makes a new
 * list (a new key of `imagesPdfProvider`, which builds the PDF again from it).
 */
export class SelectedImagesNotifier extends StateNotifier<readonly PickedFile[]> {
  set(images: readonly PickedFile[]): void {
    this.setState(images)
  }

  remove(index: number): void {
    if (index < 0 || index >= this.state.length) return
    this.setState(this.state.filter((_, i) => i !== index))
  }

  replace(index: number, photo: PickedFile): void {
    if (index < 0 || index >= this.state.length) return
    this.setState(this.state.map((p, i) => (i === index ? photo : p)))
  }
}

export const selectedImageProvider = notifierProvider(() => new SelectedImagesNotifier([]), {
  autoDispose: true,
  name: 'selectedImageProvider',
})

/** The key of one upload: `id` the request (tipo 1) or the additional set (tipo 2), `path` the file sent. */
export interface RecaudoNuevoParameter {
  readonly id: number
  readonly tipo: number
  readonly path: string
}

/** How an upload ended: stored, refused (trying again would meet the same answer), or failed so that a retry may help. */
export type RecaudoOutcome = 'procesado' | 'rechazado' | 'fallido'

export class RecaudoNuevoState {
  constructor(
    readonly id: number,
    readonly tipo: number,
    readonly path: string,
    readonly message: string | undefined = undefined,
    readonly isPosting: boolean = true,
    readonly outcome: RecaudoOutcome | undefined = undefined,
    /** Bytes of the body sent so far, and its whole length (0 until the first report). */
    readonly sent: number = 0,
    readonly total: number = 0,
  ) {}

  /** The finished upload: its outcome text; posting has ended. */
  copyWith(message: string, outcome: RecaudoOutcome): RecaudoNuevoState {
    return new RecaudoNuevoState(this.id, this.tipo, this.path, message, false, outcome, this.sent, this.total)
  }

  progress(sent: number, total: number): RecaudoNuevoState {
    return new RecaudoNuevoState(this.id, this.tipo, this.path, undefined, true, undefined, sent, total)
  }

  /** The share sent, 0 to 1. */
  get fraction(): number {
    return this.total > 0 ? Math.min(1, this.sent / this.total) : 0
  }
}

const Answer = v.object({ code: v.optional(v.unknown()), message: v.optional(v.unknown()) })

/** The outcome text of the server's answer, and whether the file was stored. */
export function outcomeOf(body: unknown): { message: string; outcome: RecaudoOutcome } {
  const answer = v.safeParse(Answer, body)
  const code = answer.success ? answer.output.code : undefined
  if (code === 400) return { message: ARCHIVO_PROCESADO, outcome: 'procesado' }
  if (code === 800 && answer.success && typeof answer.output.message === 'string' && answer.output.message !== '') {
    return { message: answer.output.message, outcome: 'rechazado' }
  }
  return { message: ERROR_RECAUDO, outcome: 'rechazado' }
}

/** The server's text where its answer had one; otherwise what the status says to the member. */
function textFor(status: number): string {
  if (status === 401) return SIN_SESION
  if (status === 404) return RECAUDO_NO_ENCONTRADO
  if (status === 408) return ENVIO_LENTO
  if (status === 413) return DEMASIADO_GRANDE
  if (status === 429) return DEMASIADOS_ENVIOS
  if (status >= 400 && status < 500) return NO_ACEPTADO
  return ERROR_SERVIDOR
}

/** Whether sending the same file again may go through: a fault of the server or the way, or a short wait asked for. */
function worthRetrying(answer: RespuestaRechazo): boolean {
  const { status, retryAfterSeconds } = answer
  if (status === 429) return retryAfterSeconds !== undefined && retryAfterSeconds <= REINTENTO_MAX_SEGUNDOS
  return status === 408 || status < 400 || status >= 500
}

function answerOf(error: unknown): RespuestaRechazo | undefined {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (e.cause instanceof RespuestaRechazo) return e.cause
  }
  return undefined
}

/** The text and outcome of an upload that did not go through. */
export function failureOf(error: unknown): { message: string; outcome: RecaudoOutcome } {
  if (error instanceof ArchivoDemasiadoGrande) return { message: DEMASIADO_GRANDE, outcome: 'rechazado' }
  if (error instanceof ArchivoIlegible) return { message: ARCHIVO_ILEGIBLE, outcome: 'rechazado' }
  const answer = answerOf(error)
  // No answer at all: the connection, or the request was stopped on the way.
  if (!answer) return { message: ENVIO_FALLIDO, outcome: 'fallido' }
  return {
    message: answer.message ?? textFor(answer.status),
    outcome: worthRetrying(answer) ? 'fallido' : 'rechazado',
  }
}

export class RecaudoNuevoNotifier extends StateNotifier<RecaudoNuevoState> {
  #posting: AbortController | undefined

  constructor(
    /** The current repository at each post, so a retry carries the session's current token. */
    private readonly repository: () => CertificadoRepository,
    id: number,
    path: string,
    tipo: number,
  ) {
    super(new RecaudoNuevoState(id, tipo, path))
    void this.uploadRecaudo()
  }

  /** Posts the file once; a failed request ends posting with a message instead of leaving the loader on. */
  async uploadRecaudo(): Promise<void> {
    // Let go with its screen: nothing may be sent any more, a late "Reintentar" included.
    if (!this.mounted) return
    const { id, tipo, path } = this.state
    if (!this.state.isPosting) this.setState(new RecaudoNuevoState(id, tipo, path))
    let lastPercent = -1
    const posting = new AbortController()
    this.#posting = posting
    try {
      const body = await this.repository().adjuntarRecaudo(
        id,
        tipo,
        path,
        (sent, total) => {
          // One state per whole percent: a 45 MB upload reports thousands of times.
          const percent = total > 0 ? Math.floor((sent * 100) / total) : 0
          if (percent === lastPercent) return
          lastPercent = percent
          this.setState(this.state.progress(sent, total))
        },
        posting.signal,
      )
      const { message, outcome } = outcomeOf(body)
      this.setState(this.state.copyWith(message, outcome))
    } catch (error) {
      const { message, outcome } = failureOf(error)
      this.setState(this.state.copyWith(message, outcome))
    }
  }

  /**
   * Leaving the screen stops an upload under way: its outcome could no longer be shown or marked on the request,
   * and the server keeps nothing of a body cut short, so the slot stays as the member sees it.
   */
  override dispose(): void {
    this.#posting?.abort()
    super.dispose()
  }
}

/**
 * Read, not watched: a rebuild of the member repository (any change of the session) must not post the same file
 * again while the PDF screen is open; only a new choice of the member (a new key) does.
 */
export const recaudoNuevoProvider = family(
  (key: RecaudoNuevoParameter) =>
    notifierProvider(
      (ref) => new RecaudoNuevoNotifier(() => ref.read(certificadoRepositoryProvider), key.id, key.path, key.tipo),
      { autoDispose: true, name: 'recaudoNuevoProvider' },
    ),
  { name: 'recaudoNuevoProvider' },
)

/** The upload of `path` into the recorded slot: the request's id for its main slot, else the set's own id. */
export function uploadKeyOf(recaudoNuevo: RecaudoNuevo, path: string): RecaudoNuevoParameter | undefined {
  const { solicitud, recaudo, tipo } = recaudoNuevo
  if (!solicitud || !recaudo || (tipo !== 1 && tipo !== 2) || path === '') return undefined
  return { id: tipo === 1 ? solicitud.id : recaudo.id, tipo, path }
}

/**
 * After a stored upload, on the very request object the detail screen shows: the main slot becomes "RECIBIDO", an
 * additional set "PENDIENTE" (replacing the element of the same id); either may be viewed, not uploaded again.
 */
export function marcarRecaudo(recaudoNuevo: RecaudoNuevo): void {
  const { solicitud, recaudo, tipo } = recaudoNuevo
  if (!solicitud || !recaudo) return
  if (tipo === 1) {
    const principal = solicitud.recaudoPrincipal
    principal.status = 'RECIBIDO'
    principal.btnViewDoc = true
    principal.btnUploadDoc = false
    return
  }
  const adicional = recaudo as RecaudoAdicional
  adicional.status = 'PENDIENTE'
  adicional.btnViewDoc = true
  adicional.btnUploadDoc = false
  solicitud.recaudosAdicionales = solicitud.recaudosAdicionales?.map((r) => (r.id === adicional.id ? adicional : r))
}
