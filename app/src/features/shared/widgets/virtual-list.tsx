import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react'
import { flushSync } from 'react-dom'
import { VirtualWindow, type RowKey } from './virtual-window'

export interface VirtualListProps<T> {
  readonly items: readonly T[]
  readonly keyOf: (item: T) => RowKey
  /** The same function from render to render (a callback): a row whose item is unchanged is then not built again. */
  readonly renderItem: (item: T) => ReactNode
  /** The least height of a row, taken for rows not measured yet. */
  readonly rowHeight: number
  readonly className?: string
  readonly label: string
}

/**
 * A scrolling list that builds only the rows in view and one row's height beyond. The rows stand in the normal flow
 * between two spacers, so the first rows are in place from the first frame whatever their heights; each row is
 * measured once shown, for the spacers and the scroll range, which a measure changes without building other rows. New items start again from the top, in the rows already
 * built: a row whose item is unchanged is not rendered again, the others only take their new item.
 */
export function VirtualList<T>({ items, keyOf, renderItem, rowHeight, className, label }: VirtualListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null)
  const [view] = useState(() => new VirtualWindow(rowHeight, window.innerHeight))
  // Bumped when a measure or a scroll changes the rows to build.
  const [, moved] = useReducer((n: number) => n + 1, 0)
  const keys = useMemo(() => items.map(keyOf), [items, keyOf])
  // The keys shown, and whether the list had been scrolled when they came (it is then brought back to the top).
  const [shown, setShown] = useState({ keys, scrolled: false })
  if (shown.keys !== keys) {
    setShown({ keys, scrolled: view.top > 0 })
    view.scrollTo(0)
  }
  view.setKeys(keys)
  const rows = view.rows(rowHeight)

  // The row elements observed, with the key of the item each one shows and the height it was last reported at.
  const [rowKeys] = useState(() => new WeakMap<Element, RowKey>())
  const [rowHeights] = useState(() => new WeakMap<Element, number>())
  const [observer] = useState(() =>
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const el = entry.target as HTMLElement
            const key = rowKeys.get(el)
            // The scroller itself: the view's height.
            if (key === undefined) {
              view.resize(el.clientHeight)
              continue
            }
            const height = entry.borderBoxSize[0]?.blockSize ?? el.offsetHeight
            rowHeights.set(el, height)
            view.setHeight(key, height)
          }
          if (view.moved(rowHeight)) moved()
        }),
  )
  useEffect(() => () => observer?.disconnect(), [observer])

  useLayoutEffect(() => {
    const el = scroller.current
    if (!el) return
    view.resize(el.clientHeight)
    if (view.moved(rowHeight)) moved()
    observer?.observe(el)
    return () => observer?.unobserve(el)
  }, [view, observer, rowHeight])

  // New items are shown from their first row. Only a list known to be scrolled is touched: asking for the position
  // would lay the page out in the middle of the commit.
  useLayoutEffect(() => {
    const el = scroller.current
    if (el && shown.scrolled) el.scrollTop = 0
  }, [shown])

  const onScroll = () => {
    const el = scroller.current
    if (!el) return
    view.scrollTo(el.scrollTop)
    // Built in the scroll's own frame, so no blank rows come into view.
    if (view.moved(rowHeight)) flushSync(moved)
  }

  // A row element is observed once, whatever items it shows: the observer speaks only when its size changes, so an
  // item it is given counts the element's last size until then.
  const observe = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return
      observer.observe(el)
      return () => observer.unobserve(el)
    },
    [observer],
  )
  const show = useCallback(
    (el: HTMLDivElement, key: RowKey) => {
      rowKeys.set(el, key)
      const height = rowHeights.get(el)
      if (height !== undefined) view.setHeight(key, height)
    },
    [rowKeys, rowHeights, view],
  )

  const inView = items.slice(rows.start, rows.end)
  return (
    <div
      ref={scroller}
      className={className}
      style={{ overflowY: 'auto' }}
      role="list"
      aria-label={label}
      onScroll={onScroll}
    >
      <div style={{ paddingTop: rows.before, paddingBottom: rows.after }}>
        {inView.map((item, i) => (
          // Keyed by place: a new answer changes the rows' texts instead of building new rows.
          <Row
            key={rows.start + i}
            id={keys[rows.start + i]!}
            item={item}
            render={renderItem}
            observe={observe}
            show={show}
          />
        ))}
      </div>
    </div>
  )
}

interface RowProps<T> {
  readonly id: RowKey
  readonly item: T
  readonly render: (item: T) => ReactNode
  readonly observe: (el: HTMLDivElement | null) => (() => void) | undefined
  readonly show: (el: HTMLDivElement, key: RowKey) => void
}

const Row = memo(function Row<T>({ id, item, render, observe, show }: RowProps<T>) {
  const el = useRef<HTMLDivElement | null>(null)
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      el.current = node
      return observe(node)
    },
    [observe],
  )
  useLayoutEffect(() => {
    if (el.current) show(el.current, id)
  }, [show, id])
  return <div ref={ref}>{render(item)}</div>
}) as <T>(props: RowProps<T>) => ReactNode
