/*
 * Shows a placeholder page titled "Nueva Solicitud", with no state or data of its own.
 */
import icon from '@material-symbols/svg-400/outlined/assignment_add-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function NuevaSolicitudScreen() {
  return <PlaceholderScreen title="Nueva Solicitud" icon={icon} />
}
