/*
 * Shows a list of images in a lightbox that is open for as long as it is mounted, so the parent
 * must unmount it in onClose.
 */
import Lightbox from 'yet-another-react-lightbox'
import Zoom from 'yet-another-react-lightbox/plugins/zoom'
import 'yet-another-react-lightbox/styles.css'
import { useBackCloses } from '../../../config/router/use-back-closes'

/**
 * Keys are the library's own English texts and must match them exactly; the library fills in
 * {index} and {total}.
 */
const LABELS = {
  Previous: 'Anterior',
  Next: 'Siguiente',
  Close: 'Cerrar',
  Slide: 'Foto',
  Carousel: 'Carrusel',
  Lightbox: 'Visor de fotos',
  'Photo gallery': 'Galería de fotos',
  '{index} of {total}': '{index} de {total}',
  'Zoom in': 'Acercar',
  'Zoom out': 'Alejar',
}

/** Full-screen photos on black, pinch or double-tap to zoom; loaded only when a photo is opened. */
export default function PhotoViewer({
  sources,
  index,
  onClose,
}: {
  sources: readonly string[]
  /**
   * Counted from 0: with three sources, 2 opens the last.
   */
  index: number
  onClose: () => void
}) {
  useBackCloses(true, onClose)
  // With finite set, swiping stops at the first and last photo instead of wrapping round.
  return (
    <Lightbox
      open
      close={onClose}
      index={index}
      slides={sources.map((src) => ({ src }))}
      plugins={[Zoom]}
      labels={LABELS}
      carousel={{ finite: true }}
      zoom={{ maxZoomPixelRatio: 4 }}
      styles={{ container: { backgroundColor: '#000' } }}
      controller={{ closeOnBackdropClick: false }}
    />
  )
}
