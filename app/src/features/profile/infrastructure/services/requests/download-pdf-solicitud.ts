import { saveToDownloads } from '../../../../../platform/downloads'
import { microsecondsSinceEpoch } from '../../../../../platform/files'

export class DownloadPdfSolicitud {
  /** Saves a copy of the PDF at `path` to the downloads as "online_vantor_salud_<µs>.pdf"; never rejects. */
  static downloadCarta(path: string): Promise<boolean> {
    return saveToDownloads(path, `online_vantor_salud_${microsecondsSinceEpoch()}.pdf`)
  }
}
