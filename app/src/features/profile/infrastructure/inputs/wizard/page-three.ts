import { hasPdfExtension } from '../../../../../platform/pickers/pdf-file'
import { FormInput } from '../../../../shared/infrastructure/inputs/form-input'
import { BYTES_POR_MIB, MAX_DOCUMENTO_MIB, MAX_IMAGENES } from './constants'

// The inputs of the wizard's third page: the request's one document, a picked PDF or a PDF made from photos.

/** A file the member picked: where it can be read, its name and its size in bytes. */
export interface ArchivoElegido {
  readonly path: string
  readonly name: string
  readonly size: number
  readonly mimeType?: string | undefined
}

/** The PDF made from the photos; `size` is none when no file could be read at `path`. */
export interface PdfGenerado {
  readonly path: string
  readonly size: number | undefined
}

const mib = (bytes: number) => bytes / BYTES_POR_MIB

export enum FilePdfSolicitudError {
  empty = 'empty',
  sizeMax = 'sizeMax',
  sizeMin = 'sizeMin',
  format = 'format',
}

export class FilePdfSolicitud extends FormInput<ArchivoElegido | undefined, FilePdfSolicitudError> {
  static pure(): FilePdfSolicitud {
    return new FilePdfSolicitud(undefined, true)
  }

  static dirty(value: ArchivoElegido | undefined): FilePdfSolicitud {
    return new FilePdfSolicitud(value, false)
  }

  validator(value: ArchivoElegido | undefined): FilePdfSolicitudError | null {
    if (value === undefined) return FilePdfSolicitudError.empty
    const m = mib(value.size)
    if (m > MAX_DOCUMENTO_MIB) return FilePdfSolicitudError.sizeMax
    if (m <= 0) return FilePdfSolicitudError.sizeMin
    return hasPdfExtension(value.name) ? null : FilePdfSolicitudError.format
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case FilePdfSolicitudError.empty:
        return 'Adjunte el recaudo a consignar.'
      case FilePdfSolicitudError.sizeMax:
        return 'El archivo no puede exceder 50Mb.'
      case FilePdfSolicitudError.sizeMin:
        return 'El archivo no se puede leer.'
      case FilePdfSolicitudError.format:
        return 'El archivo debe ser .pdf'
      default:
        return null
    }
  }
}

export enum ImagesSolicitudError {
  empty = 'empty',
  max = 'max',
}

export class ImagesSolicitud extends FormInput<readonly ArchivoElegido[] | undefined, ImagesSolicitudError> {
  static pure(): ImagesSolicitud {
    return new ImagesSolicitud(undefined, true)
  }

  static dirty(value: readonly ArchivoElegido[] | undefined): ImagesSolicitud {
    return new ImagesSolicitud(value, false)
  }

  validator(value: readonly ArchivoElegido[] | undefined): ImagesSolicitudError | null {
    if (value === undefined || value.length === 0) return ImagesSolicitudError.empty
    if (value.length > MAX_IMAGENES) return ImagesSolicitudError.max
    return null
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case ImagesSolicitudError.empty:
        return 'No se han cargado imágenes, intente de nuevo.'
      case ImagesSolicitudError.max:
        return 'Límite de imágenes a cargar (15).'
      default:
        return null
    }
  }
}

/** The extension of a path's file name from its last dot on (".pdf"); none for a leading dot only. */
export function extensionOf(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot <= 0 ? '' : name.slice(dot)
}

export enum FileImagesSolicitudError {
  empty = 'empty',
  sizeMax = 'sizeMax',
  sizeMin = 'sizeMin',
  format = 'format',
}

export class FileImagesSolicitud extends FormInput<PdfGenerado | undefined, FileImagesSolicitudError> {
  static pure(): FileImagesSolicitud {
    return new FileImagesSolicitud(undefined, true)
  }

  static dirty(value: PdfGenerado | undefined): FileImagesSolicitud {
    return new FileImagesSolicitud(value, false)
  }

  validator(value: PdfGenerado | undefined): FileImagesSolicitudError | null {
    // A conversion that failed gives an empty path; a path whose file cannot be read has no size.
    if (value === undefined || value.path === '' || value.size === undefined) return FileImagesSolicitudError.empty
    const m = mib(value.size)
    if (m > MAX_DOCUMENTO_MIB) return FileImagesSolicitudError.sizeMax
    if (m <= 0) return FileImagesSolicitudError.sizeMin
    const extension = extensionOf(value.path)
    if (extension === '') return FileImagesSolicitudError.format
    return extension.toLowerCase() === '.pdf' ? null : FileImagesSolicitudError.format
  }

  get errorMessage(): string | null {
    switch (this.displayError) {
      case FileImagesSolicitudError.empty:
        return 'No se pudo generar el archivo.'
      case FileImagesSolicitudError.sizeMax:
        return 'El archivo generado excede 50Mb.'
      case FileImagesSolicitudError.sizeMin:
        return 'El archivo no se creo correctamente.'
      case FileImagesSolicitudError.format:
        return 'Error al generar el archivo pdf'
      default:
        return null
    }
  }
}
