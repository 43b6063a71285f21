/*
 * Draws a relationship code as one bold letter centred in a square of the given size; a code that
 * letterOfParentesco does not list shows "O".
 */
import { FONT_POPPINS } from '../../../config/theme/app-theme'
import { letterOfParentesco } from './parentesco-letter'

/** The solid capital letter that stands for a relationship code. */
export function ParentescoLetterIcon({ code, size, color }: { code: string; size: number; color: string }) {
  // Hidden from screen readers, so the text beside it must carry the meaning.
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        flex: 'none',
        fontFamily: FONT_POPPINS,
        fontWeight: 700,
        fontSize: size,
        lineHeight: 1,
        color,
      }}
    >
      {letterOfParentesco(code)}
    </span>
  )
}
