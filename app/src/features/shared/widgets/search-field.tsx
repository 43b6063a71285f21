import { useCombobox, type UseComboboxState, type UseComboboxStateChangeOptions } from 'downshift'
import { useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type MouseEvent } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { AppColors, AppTheme, argb } from '../../../config/theme/app-theme'
import { AppIcon } from './app-icon'
import { MIN_QUERY_LENGTH, emptySuggestionsText, onSearchFieldFocusLost } from './search-field-focus'
import './search-field.css'

/** The parameters the city and provider fields share. */
export interface SearchFieldProps<T> {
  label: string
  icon: string
  hint: string
  /** The text can be edited. */
  enabled: boolean
  /** The field does not apply now: grey, not editable whatever `enabled` says, and without error. */
  inactive: boolean
  errorMessage?: string | undefined
  /** Told the selection each time the field loses focus. */
  onChanged: (entry: T | undefined) => void
  /** The name of the entry already chosen; put into the field only when it is created. */
  initialValue?: string | undefined
}

/** What a field needs of its list: read at the moment of use, never watched. */
export interface SearchFieldSource<T> {
  entries(): readonly T[]
  suggestions(query: string): readonly T[]
  nameOf(entry: T): string
  keyOf(entry: T): number
  /** A second line under a suggestion, for entries that share a name (a branch's address). */
  detailOf?(entry: T): string | undefined
}

/**
 * The field's text and its selected entry, kept apart from React state like a text controller, so the handlers
 * always see the latest.
 */
class FieldController<T> {
  #text: string
  #selected: T | undefined
  #listeners = new Set<() => void>()

  constructor(text: string) {
    this.#text = text
  }

  readonly getText = (): string => this.#text

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  get selected(): T | undefined {
    return this.#selected
  }

  select(entry: T | undefined): void {
    this.#selected = entry
  }

  setText(text: string): void {
    if (text === this.#text) return
    this.#text = text
    for (const listener of [...this.#listeners]) listener()
  }
}

const INPUT_COLOR = argb(0xff3a5160)
const SUGGESTION_COLOR = argb(0xff6d6d6d)
// Darker than the toolkit's red accent, so a message reads at 4.5:1 on the page background.
const ERROR_COLOR = argb(0xffc62828)

// The menu keeps the input focused: only a chosen suggestion or leaving the field takes the focus away.
const keepFocus = (event: MouseEvent) => event.preventDefault()

// The selection is the field's own (a chosen suggestion only), so downshift must never select on blur or escape.
function stateReducer<T>(state: UseComboboxState<T>, { type, changes }: UseComboboxStateChangeOptions<T>) {
  switch (type) {
    case useCombobox.stateChangeTypes.InputBlur:
    case useCombobox.stateChangeTypes.InputKeyDownEscape:
      return { ...changes, selectedItem: state.selectedItem, inputValue: state.inputValue }
    case useCombobox.stateChangeTypes.InputClick:
      return { ...changes, isOpen: true }
    default:
      return changes
  }
}

/** A search-as-you-type field over a loaded list; suggestions from the third character on. */
export function SearchField<T>(props: SearchFieldProps<T> & { source: SearchFieldSource<T> }) {
  const { label, icon, hint, enabled, inactive, errorMessage, onChanged, initialValue, source } = props
  const [controller] = useState(() => new FieldController<T>(initialValue ?? ''))
  const text = useSyncExternalStore(controller.subscribe, controller.getText)
  const [input, setInput] = useState<HTMLInputElement | null>(null)
  const virtuoso = useRef<VirtuosoHandle>(null)
  const [open, setOpen] = useState(false)
  const [menu, setMenu] = useState<HTMLElement | null>(null)
  const errorId = useId()
  const menuId = useId()

  // Each time the caller builds the field without a value it starts empty, and what it had chosen goes as well, so
  // that a later focus loss cannot report it again; the field's own renders keep the text, and so does a caller
  // rebuilt by something else (an arriving listing) while the member is typing in it.
  useLayoutEffect(() => {
    if (props.initialValue === undefined && (input === null || document.activeElement !== input)) {
      controller.select(undefined)
      controller.setText('')
    }
  }, [props, controller, input])

  // The list is read, not watched: each new text asks it again.
  const items = useMemo(() => (text.length < MIN_QUERY_LENGTH ? [] : [...source.suggestions(text)]), [text, source])

  const onFocusLost = () => {
    const kept = onSearchFieldFocusLost(controller.getText(), controller.selected, source.entries(), source.nameOf)
    controller.select(kept.selected)
    controller.setText(kept.text)
    onChanged(kept.selected)
  }

  const choose = (entry: T) => {
    controller.setText(source.nameOf(entry))
    controller.select(entry)
    setOpen(false)
    // The blur reports the choice through the focus-loss handler.
    input?.blur()
  }

  const editable = enabled && !inactive
  const { getInputProps, getLabelProps, getMenuProps, getItemProps, highlightedIndex } = useCombobox<T>({
    items,
    itemToString: (entry) => (entry === null ? '' : source.nameOf(entry)),
    itemToKey: (entry) => (entry === null ? null : source.keyOf(entry)),
    inputValue: text,
    // Never held by downshift, so choosing the same entry twice still counts.
    selectedItem: null,
    isOpen: open && editable,
    stateReducer,
    scrollIntoView: () => {},
    onIsOpenChange: ({ isOpen }) => setOpen(isOpen ?? false),
    onHighlightedIndexChange: ({ highlightedIndex: index, type }) => {
      if (index >= 0 && type !== useCombobox.stateChangeTypes.ItemMouseMove) virtuoso.current?.scrollIntoView({ index })
    },
    onSelectedItemChange: ({ selectedItem }) => {
      if (selectedItem !== null) choose(selectedItem)
    },
  })

  const color = inactive ? AppColors.grey : AppColors.accent
  const showList = open && editable
  const showError = Boolean(errorMessage) && !inactive
  return (
    <div className="search-fiel">
      <div className="search-fiel__anchor">
        <fieldset className="search-fiel__outline" style={{ borderColor: color }} disabled={!editable}>
          <legend className="search-fiel__legend">
            <label {...getLabelProps()} style={{ ...AppTheme.body1, color }}>
              {label}
            </label>
          </legend>
          <AppIcon src={icon} size={24} color={color} />
          <input
            {...getInputProps({
              ref: setInput,
              disabled: !editable,
              onChange: (event) => controller.setText(event.currentTarget.value),
              onFocus: () => setOpen(true),
              onBlur: onFocusLost,
            })}
            className="search-fiel__input"
            style={{ ...AppTheme.body2, color: INPUT_COLOR }}
            placeholder={hint}
            type="text"
            inputMode="text"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="done"
            aria-invalid={showError ? true : undefined}
            aria-describedby={showError ? errorId : undefined}
          />
        </fieldset>
        <div className="search-fiel__box" hidden={!showList} onMouseDown={keepFocus}>
          <div {...getMenuProps({ ref: setMenu })} className="search-fiel__menu" hidden={items.length === 0}>
            {showList && menu && items.length > 0 ? (
              <Virtuoso
                ref={virtuoso}
                customScrollParent={menu}
                data={items}
                increaseViewportBy={200}
                computeItemKey={(_, entry) => source.keyOf(entry)}
                itemContent={(index, entry) => {
                  const detail = source.detailOf?.(entry)
                  const detailId = `${menuId}-${index}`
                  return (
                    <div
                      {...getItemProps({ item: entry, index })}
                      aria-describedby={detail ? detailId : undefined}
                      className={`search-fiel__option${index === highlightedIndex ? ' search-fiel__option--active' : ''}`}
                      style={{ ...AppTheme.body2, color: SUGGESTION_COLOR }}
                    >
                      {source.nameOf(entry)}
                      {detail ? (
                        // Read as the option's description, not as part of its name.
                        <span id={detailId} className="search-fiel__detail" style={AppTheme.caption} aria-hidden="true">
                          {detail}
                        </span>
                      ) : null}
                    </div>
                  )
                }}
              />
            ) : null}
          </div>
          {showList && items.length === 0 ? (
            <div className="search-fiel__empty" role="status" style={{ ...AppTheme.body2, color: AppColors.grey }}>
              {emptySuggestionsText(text)}
            </div>
          ) : null}
        </div>
      </div>
      {showError ? (
        <div id={errorId} className="search-fiel__error" role="alert" style={{ ...AppTheme.body2, color: ERROR_COLOR }}>
          {errorMessage}
        </div>
      ) : null}
    </div>
  )
}
