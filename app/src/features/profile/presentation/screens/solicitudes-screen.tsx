/*
 * Shows a titled placeholder for the request list, and loads no requests itself.
 */
import icon from '@material-symbols/svg-400/outlined/mediation-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function SolicitudesScreen() {
  return <PlaceholderScreen title="Solicitudes" icon={icon} />
}
