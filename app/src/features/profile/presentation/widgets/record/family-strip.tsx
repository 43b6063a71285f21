import type { Rgf } from '../../../domain/entities/record/rgf'
import { CircleAvatarFamily } from './circle-avatar-family'

/** The family group as a row of avatars scrolled sideways; a tap selects whose data the screen shows. */
export function FamilyStrip({ grupoFamiliar }: { grupoFamiliar: readonly Rgf[] }) {
  return (
    <div
      role="toolbar"
      aria-label="Grupo familiar"
      style={{
        height: 150,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
      }}
    >
      {grupoFamiliar.map((rgf, index) => (
        <CircleAvatarFamily key={`${rgf.certificado}-${index}`} rgf={rgf} />
      ))}
    </div>
  )
}
