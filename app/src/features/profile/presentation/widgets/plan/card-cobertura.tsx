import checkSmall from '@material-symbols/svg-400/outlined/check_small.svg'
import tag from '@material-symbols/svg-400/outlined/tag.svg'
import { AppTheme } from '../../../../../config/theme/app-theme'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { ProfileListItem } from '../../../../shared/widgets/profile-list-item'
import type { Cobertura } from '../../../domain/entities/plan/cobertura'
import { coberturaLines, type CoberturaLines } from '../card-lines'
import { coberturaLook, type CoberturaLook } from './cobertura-look'

const white = { ...AppTheme.body2, color: '#fff' }
// The caption grey is 1.3:1 on the card; its lightest blue-grey reaches 4.6:1.
const NOTE_ON_CARD = '#eceff1'

/** One coverage of the plan: limit, validity, percentage, deductible terms and excess policies. */
export function CardCobertura({
  cobertura,
  vigenciaHastaContrato,
}: {
  cobertura: Cobertura
  vigenciaHastaContrato: string
}) {
  const look = coberturaLook(cobertura.coberturaName)
  const { color } = look
  const lines = coberturaLines(cobertura)
  return (
    // Focusable, so that a keyboard alone scrolls through the cards.
    <article
      aria-label={cobertura.coberturaName}
      tabIndex={0}
      style={{
        background: color[700],
        borderRadius: 12,
        padding: 16,
        margin: '0 0 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
        <h2 style={{ ...AppTheme.title, color: '#fff', margin: 0, minWidth: 0 }}>{cobertura.coberturaName}</h2>
        <AppIcon src={look.icon} size={30} color="#fff" />
      </div>
      <span style={{ ...white, marginTop: 8 }}>Límite:</span>
      <span style={{ ...AppTheme.cardLimited, overflowWrap: 'anywhere' }}>{lines.limite}</span>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 10, margin: '4px 0 12px' }}>
        <span style={white}>Vencimiento</span>
        <span style={white}>{vigenciaHastaContrato}</span>
      </div>
      <div role="list" style={{ display: 'flex', flexDirection: 'column' }}>
        {lines.filas.map((text) => (
          <div role="listitem" key={text}>
            <ProfileListItem
              icon={checkSmall}
              title={text}
              marginBottom={4}
              hasButton={false}
              radius={5}
              backgroundColor={color[50]}
              iconColor={color[500]}
              iconBackgroundColor={color[50]}
            />
          </div>
        ))}
      </div>
      <p style={{ ...AppTheme.caption, color: NOTE_ON_CARD, textAlign: 'center', margin: '6px 0', minHeight: 14 }}>
        {lines.nota}
      </p>
      {lines.excesos.length > 0 ? (
        <>
          <span style={{ ...AppTheme.body1, color: '#fff', marginBottom: 6 }}>Excesos:</span>
          <Excesos look={look} excesos={lines.excesos} />
        </>
      ) : null}
    </article>
  )
}

const grid = { display: 'grid', gridTemplateColumns: '1fr 2fr 1fr', alignItems: 'center', gap: 8 } as const

/** The excess policies on a white panel blended softly over the card. */
function Excesos({ look, excesos }: { look: CoberturaLook; excesos: CoberturaLines['excesos'] }) {
  const { color } = look
  const cell = { ...AppTheme.body2, color: color[700] }
  return (
    // A plain light panel: a white one blended over the card left no colour that reads on it.
    <div
      role="table"
      aria-label="Excesos"
      style={{ position: 'relative', borderRadius: 8, padding: '8px 12px', background: color[50] }}
    >
      <div role="row" style={{ ...grid, position: 'relative', paddingBottom: 4 }}>
        <span role="columnheader" aria-label="Número" style={{ display: 'inline-flex' }}>
          <AppIcon src={tag} size={16} color={color[700]} />
        </span>
        <span role="columnheader" style={{ ...cell, textAlign: 'center' }}>
          Límite
        </span>
        <span role="columnheader" style={{ ...cell, textAlign: 'right' }}>
          Cob.
        </span>
      </div>
      {excesos.map((exceso, index) => (
        <div role="row" key={index} style={{ ...grid, position: 'relative' }}>
          <span role="cell" style={cell}>
            {exceso.numero}
          </span>
          <span role="cell" style={{ ...cell, textAlign: 'center' }}>
            {exceso.limite}
          </span>
          <span role="cell" style={{ ...cell, textAlign: 'right' }}>
            {exceso.cobertura}
          </span>
        </div>
      ))}
    </div>
  )
}
