import { installSizedDecoder } from './image-decoder'

// Its own module, imported before pdf.js, so the decoder is in place before pdf.js runs.
installSizedDecoder(self)
