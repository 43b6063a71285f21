/*
 * Shows the shared placeholder page with the Contactos title and icon.
 */
import icon from '@material-symbols/svg-400/outlined/call-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function ContactosScreen() {
  return <PlaceholderScreen title="Contactos" icon={icon} />
}
