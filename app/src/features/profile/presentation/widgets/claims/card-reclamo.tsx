import { AppColors, AppTheme, argb, FONT_POPPINS } from '../../../../../config/theme/app-theme'
import type { Reclamo } from '../../../domain/entities/claims/reclamo'
import { abrServicio } from './abr-servicio'
import { reclamoLines } from '../card-lines'

const darkGrey = argb(0xff424242)
const nearWhite = argb(0xfff5f5f5)

/** One claim: the service letters on grey, then its service, date, diagnosis, amount and status. */
export function CardReclamo({ reclamo }: { reclamo: Reclamo }) {
  const letras = abrServicio(reclamo.servicioName)
  const { titulo, lineas } = reclamoLines(reclamo)
  return (
    <article
      aria-label={`Siniestro ${reclamo.id}`}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        background: AppColors.greyUnderText,
        borderRadius: 4,
        overflow: 'hidden',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
      }}
    >
      <div
        aria-label={letras.join(' ')}
        role="img"
        style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}
      >
        {letras.map((letra, index) => (
          <span
            key={index}
            aria-hidden="true"
            style={{ fontFamily: FONT_POPPINS, fontWeight: 700, fontSize: 20, lineHeight: 1, color: nearWhite }}
          >
            {letra}
          </span>
        ))}
      </div>
      <div
        style={{
          flex: 3,
          minWidth: 0,
          background: AppColors.lightGrey,
          padding: '8px 10px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          textAlign: 'left',
        }}
      >
        <span style={{ ...AppTheme.body1, fontWeight: 700, color: darkGrey }}>{titulo}</span>
        {lineas.map((linea) => (
          <span key={linea} style={AppTheme.body2}>
            {linea}
          </span>
        ))}
      </div>
    </article>
  )
}
