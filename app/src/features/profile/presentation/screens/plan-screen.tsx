/*
 * Shows a placeholder page titled "Plan", taking no certificate and loading nothing itself.
 */
import icon from '@material-symbols/svg-400/outlined/emergency.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function PlanScreen() {
  return <PlaceholderScreen title="Plan" icon={icon} />
}
