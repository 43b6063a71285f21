/*
 * Shows the shared placeholder page with the Farmacias title and medical services icon.
 */
import icon from '@material-symbols/svg-400/outlined/medical_services-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function FarmaciasScreen() {
  return <PlaceholderScreen title="Farmacias" icon={icon} />
}
