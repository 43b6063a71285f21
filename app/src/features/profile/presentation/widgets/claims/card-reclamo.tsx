/*
 * Draws one claim as an article, with all its text prepared by the two helpers and no state or
 * handlers here.
 */
import type { Reclamo } from '../../../domain/entities/claims/reclamo'
import { abrServicio } from './abr-servicio'
import { reclamoLines } from '../card-lines'
import './card-reclamo.css'

/** One claim: the service letters on grey, then its service, date, diagnosis, amount and status. */
export function CardReclamo({ reclamo }: { reclamo: Reclamo }) {
  const letras = abrServicio(reclamo.servicioName)
  const { titulo, lineas } = reclamoLines(reclamo)
  // The letters are read out once, through the label of the image role, as the single spans are
  // hidden from assistive technology. The text lines can serve as keys because each starts with a
  // different caption.
  return (
    <article aria-label={`Siniestro ${reclamo.id}`} className="card-reclamo">
      <div aria-label={letras.join(' ')} role="img" className="card-reclamo__letters">
        {letras.map((letra, index) => (
          <span key={index} aria-hidden="true" className="card-reclamo__letter">
            {letra}
          </span>
        ))}
      </div>
      <div className="card-reclamo__body">
        <span className="card-reclamo__title text-body1">{titulo}</span>
        {lineas.map((linea) => (
          <span key={linea} className="text-body2">
            {linea}
          </span>
        ))}
      </div>
    </article>
  )
}
