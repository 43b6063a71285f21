import icon from '@material-symbols/svg-400/outlined/person-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function DatosGenerales() {
  return <PlaceholderScreen title="Datos Generales" icon={icon} />
}
