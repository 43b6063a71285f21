/*
 * Shows the shared placeholder page with the Clínicas title and icon.
 */
import icon from '@material-symbols/svg-400/outlined/home_work-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function ClinicasScreen() {
  return <PlaceholderScreen title="Clínicas" icon={icon} />
}
