import { startTransition, useEffect, useState, type ReactNode } from 'react'

/** True once the screen has drawn its first frame after the component that asks was placed. */
function useBuiltAfterFirstFrame(): boolean {
  const [built, setBuilt] = useState(false)
  useEffect(() => {
    // The first callback runs before that frame is drawn, the second after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => startTransition(() => setBuilt(true)))
    })
    return () => cancelAnimationFrame(frame)
  }, [])
  return built
}

/**
 * A page of the wizard that is out of view when it opens: its fields are built once page one is on screen, in a
 * transition that yields to the member's taps, instead of in the task that opens the wizard.
 */
export function BuiltAfterFirstFrame({ children }: { children: ReactNode }) {
  return useBuiltAfterFirstFrame() ? children : <div className="form-solicitud" />
}
