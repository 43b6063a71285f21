/*
 * Draws one coverage as a card from two derived values: `coberturaLook` picks the palette and icon
 * by the coverage's name, and `coberturaLines` turns the entity into ready texts. The component
 * lays those texts out and passes the excess entries, together with the look, to `Excesos`, which
 * appears only when there is at least one entry. Colours are set as custom properties on the
 * article for styling, while the row and icon components receive them as props.
 */
import checkSmall from '@material-symbols/svg-400/outlined/check_small.svg'
import tag from '@material-symbols/svg-400/outlined/tag.svg'
import type { CSSProperties } from 'react'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { ProfileListItem } from '../../../../shared/widgets/profile-list-item'
import type { Cobertura } from '../../../domain/entities/plan/cobertura'
import { coberturaLines, type CoberturaLines } from '../card-lines'
import { coberturaLook, type CoberturaLook } from './cobertura-look'
import './card-cobertura.css'

/** One coverage of the plan: limit, validity, percentage, deductible terms and excess policies. */
export function CardCobertura({
  cobertura,
  vigenciaHastaContrato,
}: {
  cobertura: Cobertura
  /**
   * Shown unchanged next to "Vencimiento", so it must arrive already formatted for display.
   */
  vigenciaHastaContrato: string
}) {
  // The name must match a key exactly: "MATERNIDAD" gets the pregnant woman icon, while
  // "Maternidad" or an unlisted name gets the info icon. The result is never undefined, so `color`
  // can be taken from it without a check.
  const look = coberturaLook(cobertura.coberturaName)
  const { color } = look
  const lines = coberturaLines(cobertura)
  // The cast is needed because `CSSProperties` does not declare custom properties. Set on the
  // article, they are inherited by everything inside the card, so a style rule depends on these
  // exact names.
  const colours = { '--cobertura-700': color[700], '--cobertura-50': color[50] } as CSSProperties
  return (
    // Focusable, so that a keyboard alone scrolls through the cards.
    <article aria-label={cobertura.coberturaName} tabIndex={0} className="card-cobertura" style={colours}>
      <div className="card-cobertura__head">
        <h2 className="card-cobertura__name text-title">{cobertura.coberturaName}</h2>
        <AppIcon src={look.icon} size={30} color="#fff" />
      </div>
      <span className="card-cobertura__label text-body2">Límite:</span>
      <span className="card-cobertura__limit text-card-limited">{lines.limite}</span>
      <div className="card-cobertura__validity">
        <span className="text-body2">Vencimiento</span>
        <span className="text-body2">{vigenciaHastaContrato}</span>
      </div>
      <div role="list" className="card-cobertura__rows">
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
      <p className="card-cobertura__note text-caption">{lines.nota}</p>
      {lines.excesos.length > 0 ? (
        <>
          <span className="card-cobertura__excess-title text-body1">Excesos:</span>
          <Excesos look={look} excesos={lines.excesos} />
        </>
      ) : null}
    </article>
  )
}

/** The excess policies on a light panel of the card's colour. */
function Excesos({ look, excesos }: { look: CoberturaLook; excesos: CoberturaLines['excesos'] }) {
  // The table is built from divs, so its roles have to be given by hand. The first header holds
  // only an icon, hence its own label "Número". Rows are keyed by position, which is enough
  // because they keep no state.
  return (
    <div role="table" aria-label="Excesos" className="card-cobertura__excess">
      <div role="row" className="card-cobertura__excess-row card-cobertura__excess-row--head">
        <span role="columnheader" aria-label="Número" className="card-cobertura__excess-number">
          <AppIcon src={tag} size={16} color={look.color[700]} />
        </span>
        <span role="columnheader" className="card-cobertura__center text-body2">
          Límite
        </span>
        <span role="columnheader" className="card-cobertura__end text-body2">
          Cob.
        </span>
      </div>
      {excesos.map((exceso, index) => (
        <div role="row" key={index} className="card-cobertura__excess-row">
          <span role="cell" className="text-body2">
            {exceso.numero}
          </span>
          <span role="cell" className="card-cobertura__center text-body2">
            {exceso.limite}
          </span>
          <span role="cell" className="card-cobertura__end text-body2">
            {exceso.cobertura}
          </span>
        </div>
      ))}
    </div>
  )
}
