import accessibilityNew from '@material-symbols/svg-400/outlined/accessibility_new.svg'
import info from '@material-symbols/svg-400/outlined/info.svg'
import pregnantWoman from '@material-symbols/svg-400/outlined/pregnant_woman.svg'
import spa from '@material-symbols/svg-400/outlined/spa.svg'

/**
 * The material teal palette: 700 for the card, 50 for its rows and the excess table, 500 for icons, 700 for the excess
 * texts. The card is 700, not 300: white text on 300 is 2.4:1, on 700 it is 5.3:1.
 */
export const teal = { 50: '#e0f2f1', 300: '#4db6ac', 500: '#009688', 700: '#00796b' } as const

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
