import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef } from 'react'

type Props = Record<string, unknown> & { className?: string; children?: unknown }

function assignRef<T>(ref: ForwardedRef<T>, value: T | null) {
  if (typeof ref === 'function') ref(value)
  else if (ref) ref.current = value
}

/**
 * A React component for an Ionic element, defined by the module that creates it. Components taken from
 * @ionic/react all sit in the entry chunk (it is one module), so the elements only lazy screens use are wrapped here,
 * in modules those screens import. React itself sets the element's properties (`interfaceOptions`, `value`, …)
 * and attributes; this maps `onIonChange`-style props to the element's `ionChange` events and adds `className` to
 * the classes the element gives itself rather than replacing them.
 */
export function lazyIonElement<C>(tagName: string, define: () => void): C {
  define()
  const Element = forwardRef<HTMLElement, Props>(function Element({ className, children, ...rest }, forwarded) {
    const own = useRef<HTMLElement | null>(null)
    const applied = useRef<string[]>([])
    const ref = useCallback(
      (element: HTMLElement | null) => {
        own.current = element
        assignRef(forwarded, element)
      },
      [forwarded],
    )
    useLayoutEffect(() => {
      const element = own.current
      if (!element) return
      const next = String(className ?? '')
        .split(/\s+/)
        .filter(Boolean)
      element.classList.remove(...applied.current.filter((c) => !next.includes(c)))
      element.classList.add(...next)
      applied.current = next
    }, [className])
    const props: Record<string, unknown> = { ref }
    for (const [key, value] of Object.entries(rest)) {
      // React adds a listener for "on<name>" props of custom elements: "onionChange" listens to "ionChange".
      props[/^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key] = value
    }
    return createElement(tagName, props, children as never)
  })
  Element.displayName = tagName
  return Element as C
}
