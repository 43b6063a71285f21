/*
 * Renders a full-screen search page: a bar with a back button, a text field and a clear button
 * above a virtualised list of providers. The typed text is the page's central state: when it
 * changes, searchCallback runs again during render and its result goes straight to Virtuoso, so
 * matching and order are the caller's business. Leaving goes through onClose, which the parent has
 * to answer by removing the page. Each row keeps its own open or closed state, which the page
 * neither reads nor resets.
 */
import { IonHeader } from '@ionic/react'
import arrowBackIos from '@material-symbols/svg-400/outlined/arrow_back_ios-fill.svg'
import call from '@material-symbols/svg-400/outlined/call-fill.svg'
import clear from '@material-symbols/svg-400/outlined/close-fill.svg'
import directions from '@material-symbols/svg-400/outlined/directions-fill.svg'
import keyboardArrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down-fill.svg'
import keyboardArrowUp from '@material-symbols/svg-400/outlined/keyboard_arrow_up-fill.svg'
import linearScale from '@material-symbols/svg-400/outlined/linear_scale-fill.svg'
import localHospital from '@material-symbols/svg-400/rounded/local_hospital-fill.svg'
import medication from '@material-symbols/svg-400/rounded/medication-fill.svg'
import { memo, useMemo, useState, type CSSProperties } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { AppColors, AppTheme, argb } from '../../../../config/theme/app-theme'
import type { ProveedorListado } from '../../domain/entities/proveedor-listado'
import './search-farmacias-delegates.css'

/** 1 lists clinics and other health centres, 2 pharmacies. */
export type TipoBusqueda = 1 | 2

/**
 * searchCallback runs while the page renders, so it has to answer synchronously and must not set
 * state.
 */
export interface SearchFarmaciasDelegatesProps {
  /** From the query to the providers to list, in order. */
  searchCallback: (query: string) => readonly ProveedorListado[]
  /**
   * Only picks the icon at the start of each row. It filters nothing, so searchCallback has to
   * return providers of the matching kind itself.
   */
  tipoBusqueda: TipoBusqueda
  /** Closes the page; the screens ignore the result. */
  onClose: (result: ProveedorListado | undefined) => void
}

const YELLOW_ACCENT = argb(0xffffff00)

/**
 * The page's icons, painted through a CSS mask: an `ion-icon` per row would render a frame late, and the list
 * renders rows anew on every keystroke.
 */
function Icon({ src, size, color, label }: { src: string; size: number; color: string; label?: string }) {
  // The mask uses the SVG as a stencil over backgroundColor, so the visible colour is `color`
  // whatever fill the file has. `flex: none` keeps the icon from shrinking beside a long text in a
  // flex row.
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'inline-block',
    backgroundColor: color,
    mask: `url("${src}") center / contain no-repeat`,
    WebkitMask: `url("${src}") center / contain no-repeat`,
  }
  // A labelled icon is announced as an image. Without a label it is hidden from screen readers,
  // since the button or text around it already carries the meaning.
  return label ? <span role="img" aria-label={label} style={style} /> : <span aria-hidden="true" style={style} />
}

/** The full-screen search page over a city's providers: while typing and after the search key, the same list. */
export function SearchFarmaciasDelegates({ searchCallback, tipoBusqueda, onClose }: SearchFarmaciasDelegatesProps) {
  const [query, setQuery] = useState('')
  // The element sits in state because setInput doubles as the ref callback: React calls it with
  // the element on mount and with null on unmount. It is null during the first render, hence the
  // `?.` before blur.
  const [input, setInput] = useState<HTMLInputElement | null>(null)
  // Runs again only when the text or the callback's identity changes, so the extra render caused
  // by setInput does not search twice. A caller whose data changes has to pass a new function, or
  // the old results stay on screen.
  const proveedores = useMemo(() => searchCallback(query), [searchCallback, query])

  // Only rows near the viewport are mounted; 73 is the height in pixels assumed for a row until it
  // is measured. Keys come from the provider id, so a row that survives a keystroke stays the same
  // component and stays open. Ids therefore have to be unique within a result.
  return (
    <>
      <IonHeader className="search-page__bar ion-no-border">
        <button type="button" className="search-page__button" aria-label="Atrás" onClick={() => onClose(undefined)}>
          <Icon src={arrowBackIos} size={20} color={AppColors.text} />
        </button>
        <input
          ref={setInput}
          className="search-page__input"
          style={AppTheme.body1}
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          autoFocus
          placeholder="Buscar"
          aria-label="Buscar"
          value={query}
          onChange={(event) => setQuery(event.currentTarget.value)}
          onKeyDown={(event) => {
            // The results are the suggestions: the search key only puts the keyboard away.
            if (event.key === 'Enter') input?.blur()
          }}
        />
        <button type="button" className="search-page__button" aria-label="Borrar" onClick={() => setQuery('')}>
          <Icon src={clear} size={24} color={AppColors.text} />
        </button>
      </IonHeader>
      <div className="search-page__body">
        <Virtuoso
          className="search-page__list"
          role="list"
          aria-label="Resultados"
          data={proveedores}
          defaultItemHeight={73}
          computeItemKey={(_, proveedor) => proveedor.id}
          itemContent={(_, proveedor) => <ItemProveedor proveedor={proveedor} tipoBusqueda={tipoBusqueda} />}
        />
      </div>
    </>
  )
}

/** One provider: name and kind, and on demand its address and telephone. */
const ItemProveedor = memo(function ItemProveedor({
  proveedor,
  tipoBusqueda,
}: {
  /**
   * memo compares by reference: a row skips rendering on a keystroke as long as searchCallback
   * returns the same provider objects, even inside a new array.
   */
  proveedor: ProveedorListado
  tipoBusqueda: TipoBusqueda
}) {
  // Lives in the mounted row, so a row that is filtered out or scrolled far away comes back
  // closed.
  const [expanded, setExpanded] = useState(false)
  // Links the toggle button to the panel for screen readers; provider 7 gives
  // "proveedor-7-detalle".
  const panelId = `proveedor-${proveedor.id}-detalle`
  return (
    <div className="item-proveedor" role="listitem">
      <div className="item-proveedor__tile">
        <span className="item-proveedor__leading">
          <Icon src={tipoBusqueda === 1 ? localHospital : medication} size={24} color="#fff" />
        </span>
        <div className="item-proveedor__text">
          <div style={{ ...AppTheme.body1, color: '#fff', fontWeight: 700 }}>{proveedor.proveedor}</div>
          <div className="item-proveedor__kind" style={{ ...AppTheme.caption, color: '#fff' }}>
            <Icon src={linearScale} size={16} color={YELLOW_ACCENT} />
            <span>&nbsp;{proveedor.tipo}</span>
          </div>
        </div>
        <button
          type="button"
          className="item-proveedor__toggle"
          aria-label={expanded ? 'Ocultar dirección y teléfono' : 'Ver dirección y teléfono'}
          aria-expanded={expanded}
          aria-controls={panelId}
          onClick={() => setExpanded((e) => !e)}
        >
          <Icon src={expanded ? keyboardArrowUp : keyboardArrowDown} size={30} color="#fff" />
        </button>
      </div>
      {expanded ? (
        <div id={panelId} className="item-proveedor__panel" style={{ ...AppTheme.body2, color: '#fff' }}>
          <div className="item-proveedor__row">
            <Icon src={directions} size={18} color="#fff" label="Dirección" />
            <span>{proveedor.direccion}</span>
          </div>
          <div className="item-proveedor__row">
            <Icon src={call} size={18} color="#fff" label="Teléfono" />
            <span>{proveedor.telefono ?? '--'}</span>
          </div>
        </div>
      ) : null}
    </div>
  )
})
