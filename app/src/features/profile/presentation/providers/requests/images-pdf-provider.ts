import { StateNotifier, family, notifierProvider } from '../../../../../state'
import { pdfTempName, tempFiles, type TempFiles } from '../../../../../platform/files'
import type { PickedFile } from '../../../../../platform/pickers'
import { imagesToPdfOffThread } from '../../../../shared/infrastructure/images-pdf/off-thread'

export const SIN_IMAGENES = 'No hay Imágenes seleccionadas...'
export const PDF_NO_CREADO = 'No se pudo crear el PDF. Intente de nuevo.'

export class ImagesPdfState {
  constructor(
    readonly images: readonly PickedFile[],
    readonly path: string = '',
    readonly isLoading: boolean = true,
    readonly error: boolean = false,
    /** Why no file could be built; "" for an empty list, which shows its own text. */
    readonly message: string = '',
  ) {}

  /** Every copy has finished loading. */
  copyWith(changes: {
    error?: boolean
    images?: readonly PickedFile[]
    path?: string
    message?: string
  }): ImagesPdfState {
    return new ImagesPdfState(
      changes.images ?? this.images,
      changes.path ?? this.path,
      false,
      changes.error ?? this.error,
      changes.message ?? this.message,
    )
  }

  /** A built file the "Pdf" button may open. */
  get ready(): boolean {
    return !this.isLoading && !this.error && this.path !== ''
  }
}

export class ImagesPdfNotifier extends StateNotifier<ImagesPdfState> {
  constructor(
    images: readonly PickedFile[],
    private readonly files: () => Promise<TempFiles> = tempFiles,
  ) {
    super(new ImagesPdfState(images))
    void this.savePdf()
  }

  /** One A4 page per photo, in picking order, written as "<µs>.pdf" in the temporary directory. */
  async savePdf(): Promise<void> {
    const { images } = this.state
    if (images.length === 0) {
      this.setState(this.state.copyWith({ error: true }))
      return
    }
    try {
      const files = await this.files()
      const blobs = await Promise.all(images.map((image) => files.read(image.path)))
      const path = await files.write(pdfTempName(), await imagesToPdfOffThread(blobs))
      if (await files.exists(path)) this.setState(this.state.copyWith({ images, path }))
      else this.setState(this.state.copyWith({ images, path, error: true, message: PDF_NO_CREADO }))
    } catch (error) {
      // The engine says which photo it could not read; anything else (a file gone, no space) gets the general text.
      const message = error instanceof Error && error.name === 'ImagesPdfError' ? error.message : PDF_NO_CREADO
      this.setState(this.state.copyWith({ error: true, message }))
    }
  }
}

/** Keyed by the list object itself: each pick in the upload dialog is a new list, hence a new file. */
export const imagesPdfProvider = family(
  (images: readonly PickedFile[]) =>
    notifierProvider(() => new ImagesPdfNotifier(images), { autoDispose: true, name: 'imagesPdfProvider' }),
  { key: 'identity', name: 'imagesPdfProvider' },
)
