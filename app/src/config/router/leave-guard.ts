import { useEffect, useRef } from 'react'

type Ask = () => Promise<boolean>

// Pages still in the stack that would lose what the member entered if the stack were replaced.
const guards: Ask[] = []

/** While `active`, replacing the page stack (a tab of the menu) first asks through `ask`. */
export function useLeaveGuard(active: boolean, ask: Ask): void {
  const latest = useRef(ask)
  useEffect(() => {
    latest.current = ask
  })
  useEffect(() => {
    if (!active) return
    const guard: Ask = () => latest.current()
    guards.push(guard)
    return () => {
      const index = guards.indexOf(guard)
      if (index >= 0) guards.splice(index, 1)
    }
  }, [active])
}

/** True when the whole stack may be left: no page guards it, or the member agreed to what it asked. */
export async function mayLeaveStack(): Promise<boolean> {
  for (const ask of [...guards].reverse()) if (!(await ask())) return false
  return true
}
