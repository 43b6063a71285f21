/*
 * Lists the changed requests in a modal, or says that there are none. The caller owns both the
 * open flag and the list; the panel reports closing through `onClose`, be it from "Cerrar", the
 * modal's own dismissal or a tap on an item. It is a default export because the bell loads it with
 * `lazy`, which expects one.
 */
import { useAppRouter } from '../../../../../config/router/navigation'
import { titleCap } from '../../../../shared/extensions/title-cap'
import { InlineModal } from '../../../../shared/widgets/inline-modal'
import type { Novedad } from '../../providers/requests/novedades-provider'
import './novedades.css'

function quien(novedad: Novedad): string {
  // First name before surname, the reverse of the family avatars. Without a `familiar` the
  // certificate identifies the person, as in "Certificado 123".
  const f = novedad.familiar
  return f ? titleCap(`${f.primerNombre} ${f.primerApellido}`) : `Certificado ${novedad.certificado}`
}

/** The family's changed requests; each opens its detail, which marks it seen. */
export default function NovedadesPanel({
  isOpen,
  onClose,
  novedades,
}: {
  /**
   * The bell keeps the panel mounted after the first tap, so closing arrives here as false, not as
   * an unmount.
   */
  isOpen: boolean
  onClose: () => void
  novedades: readonly Novedad[]
}) {
  const router = useAppRouter()
  return (
    <InlineModal aria-label="Novedades" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="novedades-panel">
        <div className="novedades-panel__bar">
          <h2>Novedades</h2>
          <button type="button" className="novedades-panel__close" onClick={onClose}>
            Cerrar
          </button>
        </div>
        {novedades.length === 0 ? (
          <p className="novedades-panel__empty">No hay novedades.</p>
        ) : (
          <ul className="novedades-panel__list" aria-label="Solicitudes con novedades">
            {novedades.map((novedad) => (
              <li key={`${novedad.certificado}-${novedad.solicitud.id}`}>
                <button
                  type="button"
                  className="novedades-panel__item"
                  onClick={() => {
                    // Navigating does not reset the bell's open flag, so without this call
                    // `isOpen` would stay true for as long as the bell remains mounted.
                    onClose()
                    router.pushNamed('solicitud', novedad.solicitud)
                  }}
                >
                  <strong>
                    {quien(novedad)} · Solicitud #{novedad.solicitud.id}
                  </strong>
                  {novedad.marca.tipo === 'nueva' ? (
                    <span>Nueva: {novedad.solicitud.estatusSolicitud}</span>
                  ) : (
                    <span>
                      {novedad.marca.antes} <span aria-hidden="true">→</span>
                      <span className="visually-hidden"> a </span> {novedad.marca.ahora}
                    </span>
                  )}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </InlineModal>
  )
}
