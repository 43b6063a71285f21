import type { CSSProperties } from 'react'
import keyboardArrowRight from '@material-symbols/svg-400/outlined/keyboard_arrow_right-fill.svg'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { titleCap } from '../../../../shared/extensions/title-cap'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import type { Marca } from '../../../domain/entities/requests/novedades'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import './novedades.css'
import { estatusSolicitudLook } from './estatus-solicitud'

// Near-white on this grey reads at 2.4:1; the dark text of the theme reaches 5.8:1.
const headerText = AppColors.darkText
const bold = { ...AppTheme.body2, fontWeight: 700 }

/** One request of the list: number and status icon on grey, then service, date and status; the arrow opens it. */
export function CardResumenSolicitud({ solicitud, marca }: { solicitud: Solicitud; marca?: Marca | undefined }) {
  const router = useAppRouter()
  const title = `Solicitud #${solicitud.id}`
  return (
    <article aria-label={title} style={{ width: 'calc(100% - 30px)', margin: '0 auto 12px', borderRadius: 4 }}>
      <SolicitudHeader solicitud={solicitud} />
      {marca ? <MarcaNovedad marca={marca} /> : null}
      <div
        style={{
          background: AppColors.lightGrey,
          display: 'flex',
          alignItems: 'center',
          padding: '8px 4px 8px 12px',
          borderRadius: '0 0 4px 4px',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <p style={{ margin: 0 }}>
            <span style={bold}>Servicio: </span>
            <span style={AppTheme.body2}>{titleCap(solicitud.tipoName)}</span>
          </p>
          <p style={{ margin: 0 }}>
            <span style={bold}>Fecha: </span>
            <span style={AppTheme.body2}>{solicitud.fechaSolicitud}</span>
          </p>
          <p style={{ margin: 0 }}>
            <span style={bold}>Estatus: </span>
            <span style={AppTheme.body2}>{solicitud.estatusSolicitud}</span>
          </p>
        </div>
        <button
          type="button"
          className="solicitud-icon-button"
          aria-label={`Ver solicitud ${solicitud.id}`}
          onClick={() => router.pushNamed('solicitud', solicitud)}
        >
          <AppIcon src={keyboardArrowRight} color="#000" />
        </button>
      </div>
    </article>
  )
}

/** What changed since the member last looked: "Nueva", or "Actualizada" with the old and new status. */
export function MarcaNovedad({ marca }: { marca: Marca }) {
  return (
    <p className="marca-novedad" style={AppTheme.body2}>
      <strong className="marca-novedad__chip">{marca.tipo === 'nueva' ? 'Nueva' : 'Actualizada'}</strong>
      {marca.tipo === 'actualizada' ? (
        <span>
          <span className="visually-hidden">de </span>
          {marca.antes} <span aria-hidden="true">→</span>
          <span className="visually-hidden"> a </span> {marca.ahora}
        </span>
      ) : null}
    </p>
  )
}

/** The grey band with the request number and its status icon, on the list card and the detail screen alike. */
export function SolicitudHeader({ solicitud, style }: { solicitud: Solicitud; style?: CSSProperties }) {
  const look = estatusSolicitudLook(solicitud.estatusSolicitud)
  return (
    <div
      style={{
        background: AppColors.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '6px 12px',
        borderRadius: '4px 4px 0 0',
        ...style,
      }}
    >
      <h2 style={{ ...AppTheme.body1, fontWeight: 700, color: headerText, margin: 0 }}>Solicitud #{solicitud.id}</h2>
      <AppIcon src={look.icon} color={look.color} label={solicitud.estatusSolicitud} />
    </div>
  )
}
