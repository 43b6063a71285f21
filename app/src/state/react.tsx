import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react'
import { useAtomValue } from 'jotai/react'
import type { Container, Provider } from './graph'

const ContainerContext = createContext<Container | null>(null)

export function ProviderScope({ container, children }: { container: Container; children: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>
}

export function useContainer(): Container {
  const container = useContext(ContainerContext)
  if (!container) throw new Error('useContainer outside ProviderScope')
  return container
}

/** The provider's value; the component renders again on every replacement and keeps the provider alive. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer()
  return useAtomValue(container.atomOf(provider), { store: container.store })
}

/** A reader for event handlers: no dependency, no re-render. */
export function useRead(): <T>(provider: Provider<T>) => T {
  const container = useContainer()
  return (provider) => container.read(provider)
}

/** Calls `listener` on each replacement while the component is on screen. */
export function useListen<T>(provider: Provider<T>, listener: (previous: T | undefined, next: T) => void): void {
  const container = useContainer()
  const latest = useRef(listener)
  useEffect(() => {
    latest.current = listener
  })
  const target = container.atomOf(provider)
  useEffect(
    () => container.listen(provider, (previous, next) => latest.current(previous, next)),
    // The atom identifies the provider instance; a new description of the same one must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, target],
  )
}
