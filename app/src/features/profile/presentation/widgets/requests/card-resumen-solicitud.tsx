/*
 * Builds the summary card of a request, along with two parts that are exported for use on their
 * own. The card stacks `SolicitudHeader`, an optional `MarcaNovedad` and the lines of data, and
 * its arrow passes the whole request to the `solicitud` route. The status text is used twice:
 * printed as it is in the body, and turned into the header's icon and colour by
 * `estatusSolicitudLook`.
 */
import type { CSSProperties } from 'react'
import keyboardArrowRight from '@material-symbols/svg-400/outlined/keyboard_arrow_right-fill.svg'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppTheme } from '../../../../../config/theme/app-theme'
import { titleCap } from '../../../../shared/extensions/title-cap'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import type { Marca } from '../../../domain/entities/requests/novedades'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import './novedades.css'
import './card-resumen-solicitud.css'
import { estatusSolicitudLook } from './estatus-solicitud'

/** One request of the list: number and status icon on grey, then service, date and status; the arrow opens it. */
export function CardResumenSolicitud({ solicitud, marca }: { solicitud: Solicitud; marca?: Marca | undefined }) {
  const router = useAppRouter()
  // Names the article, for example "Solicitud #12". `SolicitudHeader` writes the same words
  // itself, so a change of wording has to be made in both places.
  const title = `Solicitud #${solicitud.id}`
  return (
    <article aria-label={title} className="card-resumen-solicitud">
      <SolicitudHeader solicitud={solicitud} />
      {marca ? <MarcaNovedad marca={marca} /> : null}
      <div className="card-resumen-solicitud__body">
        <div className="card-resumen-solicitud__lines">
          <p>
            <span className="card-resumen-solicitud__term text-body2">Servicio: </span>
            <span className="text-body2">{titleCap(solicitud.tipoName)}</span>
          </p>
          <p>
            <span className="card-resumen-solicitud__term text-body2">Fecha: </span>
            <span className="text-body2">{solicitud.fechaSolicitud}</span>
          </p>
          <p>
            <span className="card-resumen-solicitud__term text-body2">Estatus: </span>
            <span className="text-body2">{solicitud.estatusSolicitud}</span>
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
  // `antes` and `ahora` are read only once `tipo` is known to be "actualizada". On screen the
  // change reads "PENDIENTE → PROCESADA"; the arrow is hidden from screen readers, which get the
  // hidden words instead: "de PENDIENTE a PROCESADA".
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
  // "RECHAZADA" gives the cancel icon in light red, and an unlisted status the info icon in near
  // white. The band does not print the status, so the icon carries it as its label.
  const look = estatusSolicitudLook(solicitud.estatusSolicitud)
  return (
    <div className="solicitud-header" style={style}>
      <h2 className="solicitud-header__title text-body1">Solicitud #{solicitud.id}</h2>
      <AppIcon src={look.icon} color={look.color} label={solicitud.estatusSolicitud} />
    </div>
  )
}
