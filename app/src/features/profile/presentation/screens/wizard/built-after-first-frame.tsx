import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react'

/** Resolves once the coming frame has been drawn: the first callback runs before it, the second after it. */
const frameDrawn = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

// The parts waiting to be built take turns, each once the frame that draws the one before it has been drawn: no
// task builds two of them, nor a part and the first frame of the page.
let turns: Promise<void> = Promise.resolve()

/** True once the screen has drawn a frame after the component that asks was placed, and its turn has come. */
function useBuiltInTurn(): boolean {
  const [built, setBuilt] = useState(false)
  const release = useRef(() => {})
  useEffect(() => {
    let gone = false
    let done = () => {}
    const finished = new Promise<void>((resolve) => (done = resolve))
    release.current = done
    const turn = turns.then(frameDrawn)
    turns = turn.then(() => finished)
    void turn.then(() => (gone ? done() : startTransition(() => setBuilt(true))))
    return () => {
      gone = true
      done()
    }
  }, [])
  useEffect(() => {
    if (built) release.current()
  }, [built])
  return built
}

/**
 * A part of the wizard that is out of view when it opens: its fields are built once page one is on screen, one part
 * per frame, in a transition that yields to the member's taps, instead of in the task that opens the wizard. Until
 * then `placeholder` stands in its place.
 */
export function BuiltAfterFirstFrame({
  children,
  placeholder = <div className="form-solicitud" />,
}: {
  children: ReactNode
  placeholder?: ReactNode
}) {
  return useBuiltInTurn() ? children : placeholder
}
