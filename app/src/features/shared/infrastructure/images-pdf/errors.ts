/** A photo could not be read as an image (not an image, truncated, or a format this device cannot decode). */
export class ImagesPdfError extends Error {
  constructor(
    readonly index?: number,
    options?: ErrorOptions,
  ) {
    super(
      index === undefined
        ? 'No se pudo leer una de las imágenes.'
        : `No se pudo leer la imagen ${index + 1}. Elija otra foto e intente de nuevo.`,
      options,
    )
    this.name = 'ImagesPdfError'
  }
}
