import { startTransition, useEffect, useState } from 'react'

/**
 * True once the screen has drawn its first frame after this component was placed. A page of the wizard that is out
 * of view when it opens builds its fields then, in a transition that yields to the member's taps, instead of adding
 * them to the task that opens the wizard.
 */
export function useBuiltAfterFirstFrame(): boolean {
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
