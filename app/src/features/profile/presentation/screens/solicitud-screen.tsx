/*
 * Shows a titled placeholder for one request, and no request data.
 */
import icon from '@material-symbols/svg-400/outlined/assignment-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function SolicitudScreen() {
  return <PlaceholderScreen title="Solicitud" icon={icon} />
}
