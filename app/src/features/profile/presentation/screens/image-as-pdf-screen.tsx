import icon from '@material-symbols/svg-400/outlined/picture_as_pdf-fill.svg'
import { PlaceholderScreen } from '../../../shared/widgets/placeholder-screen'

export function ImageAsPdfScreen() {
  return <PlaceholderScreen title="Imágenes a Pdf" icon={icon} />
}
