import { argb, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import type { Rgf } from '../../../domain/entities/record/rgf'
import { parentescoFilterProvider } from '../../providers/record/parentesco-filter-provider'
import { titleCap } from '../../../../shared/extensions/title-cap'
import { ParentescoLetterIcon } from '../../../../shared/widgets/parentesco-letter-icon'
import { selectedIconParentesco } from '../../providers/record/selected-icon-parentesco'

const teal = argb(0xff009688)

/** One member of the family group at the top of the claims and requests screens; tapping selects it. */
export function CircleAvatarFamily({ rgf }: { rgf: Rgf }) {
  const selected = useWatch(selectedIconParentesco(rgf.certificado))
  const read = useRead()
  const parentesco = titleCap(rgf.parentescoName)
  const nombre = `${titleCap(rgf.primerApellido)} ${titleCap(rgf.primerNombre)}`
  return (
    <div
      style={{
        width: 120,
        margin: '0 8px',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <button
        type="button"
        aria-label={`${parentesco} ${nombre}`}
        aria-pressed={selected}
        onClick={() => read(parentescoFilterProvider.notifier).select(rgf)}
        style={{
          width: 60,
          height: 60,
          borderRadius: '50%',
          border: 0,
          padding: 0,
          background: teal,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <ParentescoLetterIcon code={rgf.parentescoName} size={selected ? 30 : 20} color="#fff" />
      </button>
      <span style={{ height: 5 }} />
      <span style={AppTheme.body2}>{parentesco}</span>
      <span style={{ ...AppTheme.body2, textDecoration: selected ? 'underline' : 'none' }}>{nombre}</span>
    </div>
  )
}
