import { microsecondsSinceEpoch, tempFiles } from '../files'
import type { PickedFile } from './types'

/**
 * Opens the browser's own file dialog through a file input. Resolves to the chosen files, or [] when the member
 * closes the dialog (the input's `cancel` event).
 */
export function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.hidden = true
    input.dataset.picker = multiple ? 'images' : 'document'
    // Some browsers open the dialog only for an input that is in the document.
    document.body.append(input)
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}

/** The picked File goes into the temporary files by reference: nothing is read or copied. */
async function keep(file: File): Promise<PickedFile> {
  const name = `${microsecondsSinceEpoch()}-${file.name.replace(/[^\w.-]+/g, '_')}`
  const path = await (await tempFiles()).write(name, file)
  return { path, name: file.name, size: file.size, ...(file.type ? { mimeType: file.type } : {}) }
}

export async function pickImages(): Promise<PickedFile[]> {
  const files = await chooseFiles('image/*', true)
  return Promise.all(files.map(keep))
}

export async function pickImage(): Promise<PickedFile | null> {
  const [file] = await chooseFiles('image/*', false)
  return file ? keep(file) : null
}

export async function pickDocument(): Promise<PickedFile | null> {
  const [file] = await chooseFiles('application/pdf,.pdf', false)
  return file ? keep(file) : null
}
