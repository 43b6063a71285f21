/** What a search field keeps when it loses focus, and what it reports. */
export interface FocusLossResult<T> {
  readonly text: string
  readonly selected: T | undefined
}

/**
 * A text stays only when its upper-case form is exactly a name in the list (the names come in upper case);
 * otherwise both the text and the selection are dropped. The selection itself is never looked up from the text:
 * only a chosen suggestion sets it. So that the field never names one entry while another (or none) is chosen, a
 * text that names an entry gives way to the chosen entry's name, and with nothing chosen it is dropped too.
 */
export function onSearchFieldFocusLost<T>(
  text: string,
  selected: T | undefined,
  entries: readonly T[],
  nameOf: (entry: T) => string,
): FocusLossResult<T> {
  const isName = (name: string) => entries.some((entry) => nameOf(entry) === name)
  if (selected !== undefined && isName(text.toUpperCase()) && isName(nameOf(selected))) {
    return { text: nameOf(selected), selected }
  }
  return { text: '', selected: undefined }
}

/** The line shown instead of suggestions. */
export const MIN_QUERY_LENGTH = 3
export function emptySuggestionsText(text: string): string {
  return text.length < MIN_QUERY_LENGTH ? 'Se requieren Tres (3) caracteres' : 'No hay coincidencias.'
}
