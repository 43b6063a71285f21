/*
 * Shows one document slot of a request and starts its two actions. `isAdicional` steers the whole
 * box: its wording, which id and `tipo` identify the document, and whether the requested documents
 * are listed. Viewing pushes the `pdf` route with a description of the document, while uploading
 * records the slot in shared state and then lets the parent open the dialog. Whether each button
 * is enabled comes from flags on the slot, not from its status.
 */
import assignment from '@material-symbols/svg-400/outlined/assignment-fill.svg'
import attachFile from '@material-symbols/svg-400/outlined/attach_file-fill.svg'
import openInNew from '@material-symbols/svg-400/outlined/open_in_new-fill.svg'
import { useAppRouter } from '../../../../../config/router/navigation'
import { AppColors, AppTheme, argb } from '../../../../../config/theme/app-theme'
import { useRead } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { PdfMode, type Pdf } from '../../../domain/entities/requests/pdf'
import type { RecaudoAdicional } from '../../../domain/entities/requests/recaudo-adicional'
import type { RecaudoPrincipal } from '../../../domain/entities/requests/recaudo-principal'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import { solicitudRecaudoNuevo } from '../../providers/requests/solicitud-recaudo-nuevo-provider'
import { recaudoStatusColor } from './estatus-solicitud'

const darkGrey = argb(0xff424242)
const rule = argb(0xff313a44)

export interface RecaudoBoxProps {
  /** The request's id. */
  readonly id: number
  /**
   * Has to agree with `isAdicional`, since the types do not tie the two together: the flag, not
   * the shape of this object, decides the ids and the layout.
   */
  readonly recaudo: RecaudoPrincipal | RecaudoAdicional
  readonly isAdicional: boolean
  readonly solicitud: Solicitud
  /** Opens the upload dialog once the slot has been recorded. */
  readonly onUpload: () => void
}

/** One document slot: its status, a button to view the stored document and one to upload a new one. */
export function RecaudoBox({ id, recaudo, isAdicional, solicitud, onUpload }: RecaudoBoxProps) {
  const router = useAppRouter()
  const read = useRead()
  const title = isAdicional ? 'Solicitud de Recaudos' : 'Recaudos'
  const view = () => {
    // An additional document is identified by its own id, the principal one by the request's. For
    // request 40 and slot 7, the additional case gives id 7 with tipo 2, and the principal case id
    // 40 with tipo 1.
    const pdf: Pdf = { mode: PdfMode.recaudo, id: isAdicional ? recaudo.id : id, tipo: isAdicional ? 2 : 1 }
    router.pushNamed('pdf', pdf)
  }
  const upload = () => {
    // Must come before `onUpload`: the dialog receives no slot through its props, so the upload
    // depends on what is recorded here. The `tipo` values are the same 1 and 2 that `view` uses.
    read(solicitudRecaudoNuevo.notifier).set({ solicitud, recaudo, tipo: isAdicional ? 2 : 1 })
    onUpload()
  }
  // The `in` check narrows the union, as `docSolicitados` is not on both types. A slot without it
  // yields an empty list, so the `map` below needs no further check.
  const docs = 'docSolicitados' in recaudo ? recaudo.docSolicitados : []
  return (
    <section
      aria-label={title}
      style={{ background: AppColors.lightGrey, margin: '12px 15px 0', borderRadius: 4, padding: '8px 4px 8px 12px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AppIcon src={assignment} size={40} color={recaudoStatusColor(recaudo.status)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ ...AppTheme.title, color: darkGrey, margin: 0 }}>{title}</h2>
          <p style={{ ...AppTheme.body2, margin: 0 }}>
            {isAdicional
              ? 'Documentos adicionales solicitados.'
              : 'Documentos consignados en el registro de la solicitud.'}
          </p>
          <p style={{ ...AppTheme.body2, fontWeight: 700, margin: 0 }}>{recaudo.status}</p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <SlotButton
            icon={openInNew}
            label={`Ver documento de ${title}`}
            enabled={recaudo.btnViewDoc}
            onClick={view}
          />
          <SlotButton
            icon={attachFile}
            label={`Subir documento de ${title}`}
            enabled={recaudo.btnUploadDoc}
            onClick={upload}
          />
        </div>
      </div>
      {isAdicional ? (
        <ul style={{ listStyle: 'none', margin: '8px 8px 0 0', padding: '8px 0 0', borderTop: `1px solid ${rule}` }}>
          {docs.map((doc, index) => (
            <li key={`${doc.id}-${index}`} style={AppTheme.body2}>
              <b aria-hidden="true">•</b>
              <span style={{ marginLeft: 8 }}>{doc.nombre}</span>
            </li>
          ))}
        </ul>
      ) : null}
      {recaudo.status === 'RECHAZADO' ? (
        <div style={{ marginTop: 8 }}>
          <p style={{ ...AppTheme.body2, fontWeight: 700, margin: 0 }}>Motivo del Rechazo: </p>
          <p style={{ ...AppTheme.body2, margin: 0, minHeight: '1.2em' }}>{recaudo.observacionRechazo ?? ''}</p>
        </div>
      ) : null}
    </section>
  )
}

function SlotButton(props: { icon: string; label: string; enabled: boolean; onClick: () => void }) {
  // A button that is not allowed is disabled and greyed instead of removed, so the other keeps its
  // place in the column. Its content is just an icon, which makes `label` the button's accessible
  // name.
  return (
    <button
      type="button"
      className="solicitud-icon-button"
      aria-label={props.label}
      disabled={!props.enabled}
      onClick={props.onClick}
    >
      <AppIcon src={props.icon} color={props.enabled ? '#000' : AppColors.grey} />
    </button>
  )
}
