/*
 * Shows a placeholder page whose visible title is "Siniestros", not the component's own word.
 */
import icon from '@material-symbols/svg-400/outlined/monitor_heart-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function ReclamosScreen() {
  return <PlaceholderScreen title="Siniestros" icon={icon} />
}
