import accessibilityNew from '@material-symbols/svg-400/outlined/accessibility_new.svg'
import info from '@material-symbols/svg-400/outlined/info.svg'
import pregnantWoman from '@material-symbols/svg-400/outlined/pregnant_woman.svg'
import spa from '@material-symbols/svg-400/outlined/spa.svg'

/** The material teal palette: 300 for the card, 50 for its rows, 500 for icons and the excess table. */
export const teal = { 50: '#e0f2f1', 300: '#4db6ac', 500: '#009688' } as const

export interface CoberturaLook {
  readonly color: typeof teal
  readonly icon: string
}

const DEFAULT: CoberturaLook = { color: teal, icon: info }

const looks: Readonly<Record<string, CoberturaLook>> = {
  BASICA: { color: teal, icon: accessibilityNew },
  MATERNIDAD: { color: teal, icon: pregnantWoman },
  'AYUDA FUNERARIA': { color: teal, icon: spa },
  DEFAULT,
}

/** Colour and icon of a coverage by its name; a name that is not a key takes the "DEFAULT" row. */
export function coberturaLook(coberturaName: string): CoberturaLook {
  return Object.hasOwn(looks, coberturaName) ? (looks[coberturaName] ?? DEFAULT) : DEFAULT
}
