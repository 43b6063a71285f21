/*
 * Shows one relative as a button with relation and name below it, and highlights the selected one.
 * The component holds no selection state: it watches a flag for its own `certificado`, and a tap
 * hands the whole `rgf` to the notifier of `parentescoFilterProvider`. The highlight therefore
 * follows the watched flag, not the tap itself.
 */
import { useRead, useWatch } from '../../../../../state'
import type { Rgf } from '../../../domain/entities/record/rgf'
import { parentescoFilterProvider } from '../../providers/record/parentesco-filter-provider'
import { titleCap } from '../../../../shared/extensions/title-cap'
import { ParentescoLetterIcon } from '../../../../shared/widgets/parentesco-letter-icon'
import { selectedIconParentesco } from '../../providers/record/selected-icon-parentesco'

/** One member of the family group at the top of the claims and requests screens; tapping selects it. */
export function CircleAvatarFamily({ rgf }: { rgf: Rgf }) {
  // Drives three cues together: `aria-pressed`, an icon of size 30 instead of 20, and the extra
  // class on the name.
  const selected = useWatch(selectedIconParentesco(rgf.certificado))
  const read = useRead()
  const parentesco = titleCap(rgf.parentescoName)
  const nombre = `${titleCap(rgf.primerApellido)} ${titleCap(rgf.primerNombre)}`
  return (
    <div className="circle-avatar-family">
      <button
        type="button"
        aria-label={`${parentesco} ${nombre}`}
        aria-pressed={selected}
        onClick={() => read(parentescoFilterProvider.notifier).select(rgf)}
        className="circle-avatar-family__button"
      >
        <ParentescoLetterIcon code={rgf.parentescoName} size={selected ? 30 : 20} color="#fff" />
      </button>
      <span className="circle-avatar-family__gap" />
      <span className="text-body2">{parentesco}</span>
      <span className={selected ? 'text-body2 circle-avatar-family__name--selected' : 'text-body2'}>{nombre}</span>
    </div>
  )
}
