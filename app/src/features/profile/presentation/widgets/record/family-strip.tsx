import type { Rgf } from '../../../domain/entities/record/rgf'
import { CircleAvatarFamily } from './circle-avatar-family'
import './family-strip.css'

/** The family group as a row of avatars scrolled sideways; a tap selects whose data the screen shows. */
export function FamilyStrip({ grupoFamiliar }: { grupoFamiliar: readonly Rgf[] }) {
  return (
    <div role="toolbar" aria-label="Grupo familiar" className="family-strip">
      {grupoFamiliar.map((rgf, index) => (
        <CircleAvatarFamily key={`${rgf.certificado}-${index}`} rgf={rgf} />
      ))}
    </div>
  )
}
