import { IonHeader, IonSpinner } from '@ionic/react'
import arrowBackIos from '@material-symbols/svg-400/outlined/arrow_back_ios-fill.svg'
import call from '@material-symbols/svg-400/outlined/call-fill.svg'
import clear from '@material-symbols/svg-400/outlined/close-fill.svg'
import directions from '@material-symbols/svg-400/outlined/directions-fill.svg'
import keyboardArrowDown from '@material-symbols/svg-400/outlined/keyboard_arrow_down-fill.svg'
import keyboardArrowUp from '@material-symbols/svg-400/outlined/keyboard_arrow_up-fill.svg'
import linearScale from '@material-symbols/svg-400/outlined/linear_scale-fill.svg'
import localHospital from '@material-symbols/svg-400/rounded/local_hospital-fill.svg'
import medication from '@material-symbols/svg-400/rounded/medication-fill.svg'
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react'
import { flushSync } from 'react-dom'
import { AppColors, AppTheme, argb } from '../../../../../config/theme/app-theme'
import { AddressText, TelephoneText } from '../../../../shared/widgets/contact-links'
import { VirtualList } from '../../../../shared/widgets/virtual-list'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import { ListadoFallido } from '../../widgets/directory/listado-fallido'
import './search-farmacias-delegates.css'

/** 1 lists clinics and other health centres, 2 pharmacies. */
export type TipoBusqueda = 1 | 2

export interface SearchFarmaciasDelegatesProps {
  /** From the query to the providers to list, in order. */
  searchCallback: (query: string) => readonly ProveedorListado[]
  tipoBusqueda: TipoBusqueda
  /** Closes the page; the screens ignore the result. */
  onClose: (result: ProveedorListado | undefined) => void
  /** Where the listing behind `searchCallback` stands; the page follows it while open. */
  estado?: 'loading' | 'loaded' | 'failed'
  /** Asks for a failed listing again. */
  onRetry?: (() => void) | undefined
  /** The city listed, which the maps are asked for with each address. */
  ciudad?: string | undefined
}

// The page's icons are inline SVG paths in the row's classes' colours: an `ion-icon` per row would render a frame
// late, and an icon painted through a CSS mask costs each repaint of the list (a row per key) an image of its own.
const ICONS = {
  back: arrowBackIos,
  clear,
  hospital: localHospital,
  medication,
  kind: linearScale,
  down: keyboardArrowDown,
  up: keyboardArrowUp,
  directions,
  call,
}
type IconName = keyof typeof ICONS
const pageStyle = {
  '--search-text': AppColors.text,
  '--search-yellow': argb(0xffffff00),
} as CSSProperties

function Icon({
  name,
  size,
  tone = 'white',
  label,
}: {
  name: IconName
  size: 16 | 18 | 20 | 24 | 30
  tone?: 'white' | 'text' | 'yellow'
  label?: string
}) {
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true }
  return (
    <svg
      className={`search-icon search-icon--${size} search-icon--${tone}`}
      viewBox="0 -960 960 960"
      focusable="false"
      {...a11y}
    >
      <path d={ICONS[name]} />
    </svg>
  )
}

// A row's icons never change with its provider: the same elements each time, which React passes over.
const LEADING: Record<TipoBusqueda, ReactElement> = {
  1: (
    <span className="item-proveedor__leading">
      <Icon name="hospital" size={24} />
    </span>
  ),
  2: (
    <span className="item-proveedor__leading">
      <Icon name="medication" size={24} />
    </span>
  ),
}
const KIND = <Icon name="kind" size={16} tone="yellow" />
const HIDE_ICON = <Icon name="up" size={30} />
const SHOW_ICON = <Icon name="down" size={30} />

/** The query the list shows, apart from the page: a key renders the list alone, never the field's bar. */
interface Query {
  get: () => string
  set: (query: string) => void
  subscribe: (listener: () => void) => () => void
}

function createQuery(): Query {
  let value = ''
  const listeners = new Set<() => void>()
  return {
    get: () => value,
    set(query) {
      if (query === value) return
      value = query
      for (const listener of listeners) listener()
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

// The events a typed character sends besides its keys.
const TEXT_EVENTS = ['keypress', 'beforeinput', 'textInput'] as const

/** A key that edits the text: Escape, Tab, Enter and shortcuts go on to the page, its overlays and its focus. */
function isTypingKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey'>): boolean {
  if (event.ctrlKey || event.metaKey || event.altKey) return false
  return event.key.length === 1 || event.key === 'Backspace' || event.key === 'Delete'
}

/** The full-screen search page over a city's providers: while typing and after the search key, the same list. */
export function SearchFarmaciasDelegates({
  searchCallback,
  tipoBusqueda,
  onClose,
  estado = 'loaded',
  onRetry,
  ciudad,
}: SearchFarmaciasDelegatesProps) {
  // The field keeps its own text; the list is rendered at once in the key's own task (no scheduler round trips), so
  // the frame that paints the character paints its answer too, instead of one or two frames later.
  const [query] = useState(createQuery)
  const inputRef = useRef<HTMLInputElement>(null)

  // The page opens with the keyboard on the query; a modal takes the focus itself until it has come in.
  useEffect(() => {
    const input = inputRef.current
    if (!input) return
    const focus = () => input.focus()
    const modal = input.closest('ion-modal')
    if (!modal) return focus()
    modal.addEventListener('ionModalDidPresent', focus, { once: true })
    return () => modal.removeEventListener('ionModalDidPresent', focus)
  }, [])

  // Typing is handled here and goes no further than the field: on its way to the app's root every key would run
  // React's event plugins, a few milliseconds a key on a slow phone, for no handler of theirs.
  useEffect(() => {
    const input = inputRef.current
    if (!input) return
    const onInput = (event: Event) => {
      event.stopPropagation()
      flushSync(() => query.set(input.value))
    }
    const onKey = (event: KeyboardEvent) => {
      // The results are the suggestions: the search key only puts the keyboard away.
      if (event.type === 'keydown' && event.key === 'Enter') input.blur()
      if (isTypingKey(event)) event.stopPropagation()
    }
    const stop = (event: Event) => event.stopPropagation()
    const listeners = new AbortController()
    const { signal } = listeners
    input.addEventListener('input', onInput, { signal })
    input.addEventListener('keydown', onKey, { signal })
    input.addEventListener('keyup', onKey, { signal })
    for (const type of TEXT_EVENTS) input.addEventListener(type, stop, { signal })
    return () => listeners.abort()
  }, [query])

  return (
    <div className="search-page" style={pageStyle}>
      <IonHeader className="search-page__bar ion-no-border">
        <button type="button" className="search-page__button" aria-label="Atrás" onClick={() => onClose(undefined)}>
          <Icon name="back" size={20} tone="text" />
        </button>
        <input
          ref={inputRef}
          className="search-page__input"
          style={AppTheme.body1}
          type="search"
          inputMode="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          placeholder="Buscar"
          aria-label="Buscar"
        />
        <button
          type="button"
          className="search-page__button"
          aria-label="Borrar"
          onClick={() => {
            const input = inputRef.current
            if (input) {
              input.value = ''
              // Back to the field, as a search field's own clear button does, to type the next query.
              input.focus()
            }
            query.set('')
          }}
        >
          <Icon name="clear" size={24} tone="text" />
        </button>
      </IonHeader>
      <div className="search-page__body">
        {estado === 'loading' ? (
          <div className="search-page__status" role="progressbar" aria-label="Cargando proveedores">
            <IonSpinner aria-hidden="true" name="circular" style={{ color: AppColors.grey, width: 24, height: 24 }} />
          </div>
        ) : null}
        {estado === 'failed' ? (
          <div className="search-page__status">
            <ListadoFallido onRetry={onRetry} />
          </div>
        ) : null}
        <Resultados query={query} searchCallback={searchCallback} tipoBusqueda={tipoBusqueda} ciudad={ciudad} />
      </div>
    </div>
  )
}

const idOf = (proveedor: ProveedorListado) => proveedor.id

/** The list re-renders only when its providers change; of its rows, only those whose provider changed. */
const Resultados = memo(function Resultados({
  query,
  searchCallback,
  tipoBusqueda,
  ciudad,
}: {
  query: Query
  searchCallback: (query: string) => readonly ProveedorListado[]
  tipoBusqueda: TipoBusqueda
  ciudad: string | undefined
}) {
  const text = useSyncExternalStore(query.subscribe, query.get)
  const proveedores = useMemo(() => searchCallback(text), [searchCallback, text])
  // Kept by provider, not by row: a row shows another provider after each key.
  const [abiertos, setAbiertos] = useState<ReadonlySet<number>>(() => new Set())
  const toggle = useCallback(
    (id: number) =>
      setAbiertos((open) => {
        const next = new Set(open)
        if (!next.delete(id)) next.add(id)
        return next
      }),
    [],
  )
  const row = useCallback(
    (proveedor: ProveedorListado) => (
      <ItemProveedor
        proveedor={proveedor}
        tipoBusqueda={tipoBusqueda}
        ciudad={ciudad}
        expanded={abiertos.has(proveedor.id)}
        onToggle={toggle}
      />
    ),
    [tipoBusqueda, ciudad, abiertos, toggle],
  )
  return (
    <VirtualList
      className="search-page__list"
      label="Resultados"
      items={proveedores}
      keyOf={idOf}
      renderItem={row}
      rowHeight={73}
    />
  )
})

/** One provider: name and kind, and on demand its address and telephone. */
const ItemProveedor = memo(function ItemProveedor({
  proveedor,
  tipoBusqueda,
  ciudad,
  expanded,
  onToggle,
}: {
  proveedor: ProveedorListado
  tipoBusqueda: TipoBusqueda
  ciudad: string | undefined
  expanded: boolean
  onToggle: (id: number) => void
}) {
  const panelId = `proveedor-${proveedor.id}-detalle`
  return (
    <div className="item-proveedor" role="listitem">
      <div className="item-proveedor__tile">
        {LEADING[tipoBusqueda]}
        <div className="item-proveedor__text">
          <div className="item-proveedor__name">{proveedor.proveedor}</div>
          <div className="item-proveedor__kind">
            {KIND}
            <span>&nbsp;{proveedor.tipo}</span>
          </div>
        </div>
        <button
          type="button"
          className="item-proveedor__toggle"
          aria-label={expanded ? 'Ocultar dirección y teléfono' : 'Ver dirección y teléfono'}
          aria-expanded={expanded}
          aria-controls={expanded ? panelId : undefined}
          onClick={() => onToggle(proveedor.id)}
        >
          {expanded ? HIDE_ICON : SHOW_ICON}
        </button>
      </div>
      {expanded ? (
        <div id={panelId} className="item-proveedor__panel">
          <div className="item-proveedor__row">
            <Icon name="directions" size={18} label="Dirección" />
            <AddressText direccion={proveedor.direccion} ciudad={ciudad} />
          </div>
          <div className="item-proveedor__row">
            <Icon name="call" size={18} label="Teléfono" />
            <TelephoneText text={proveedor.telefono ?? '--'} />
          </div>
        </div>
      ) : null}
    </div>
  )
})
