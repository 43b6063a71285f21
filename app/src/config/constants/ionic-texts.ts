/**
 * Spanish for the texts Ionic components write by themselves (their defaults are English and Ionic's config has no
 * key for most): spread the entry into each such component, e.g. `<IonDatetime {...IonicTexts.datetime} />`.
 */
export const IonicTexts = {
  backButtonText: 'Atrás',
  datetime: { locale: 'es-VE', cancelText: 'Cancelar', doneText: 'Aceptar', clearText: 'Borrar' },
  select: { cancelText: 'Cancelar', okText: 'Aceptar' },
  searchbar: { cancelButtonText: 'Cancelar', placeholder: 'Buscar' },
  alertButtons: { cancel: 'Cancelar', ok: 'Aceptar' },
} as const

/** The accessible names Ionic writes inside its shadow roots, which no property changes. */
const SPANISH_NAMES: Readonly<Record<string, string>> = {
  'Select a day': 'Día',
  'Select a month': 'Mes',
  'Select a year': 'Año',
  'Select an hour': 'Hora',
  'Select a minute': 'Minutos',
  'Select a day period': 'a. m. o p. m.',
  'Select a date': 'Elegir fecha',
  'Previous month': 'Mes anterior',
  'Next month': 'Mes siguiente',
  'Show year picker': 'Mostrar años',
  'Hide year picker': 'Ocultar años',
  'No day provided': 'Sin día',
  'Show password': 'Mostrar contraseña',
  'Hide password': 'Ocultar contraseña',
  'search text': 'Texto de búsqueda',
  reset: 'Borrar',
}

/**
 * Renames in Spanish, and keeps renamed, the English accessible names an Ionic component (a date wheel, say) writes in
 * its own and its parts' shadow roots. Returns the function that stops watching.
 */
export function spanishAccessibleNames(host: Element): () => void {
  const observers: MutationObserver[] = []
  const watched = new WeakSet<Node>()
  const rename = (el: Element) => {
    const spanish = SPANISH_NAMES[el.getAttribute('aria-label') ?? '']
    if (spanish) el.setAttribute('aria-label', spanish)
  }
  const scan = (node: Element | ShadowRoot) => {
    const all = node instanceof Element ? [node, ...node.querySelectorAll('*')] : [...node.querySelectorAll('*')]
    for (const el of all) {
      rename(el)
      if (el.shadowRoot) watch(el.shadowRoot)
    }
  }
  const watch = (root: ShadowRoot | Element) => {
    if (watched.has(root)) return scan(root)
    watched.add(root)
    const observer = new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') rename(r.target as Element)
        for (const added of r.addedNodes) if (added instanceof Element) scan(added)
      }
    })
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] })
    observers.push(observer)
    scan(root)
  }
  watch(host)
  // Parts made by the toolkit get their shadow roots as they are defined, after being added.
  const timers = [50, 250, 1000].map((ms) => window.setTimeout(() => watch(host), ms))
  return () => {
    timers.forEach((t) => window.clearTimeout(t))
    observers.forEach((o) => o.disconnect())
  }
}
