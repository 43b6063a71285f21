/**
 * Hands `work` the latest requested value once the next frame has been painted, however often it is asked before
 * then: a key paints its character first, and only the latest text is worked on.
 */
export function afterNextPaint<T>(work: (latest: T) => void): { request: (value: T) => void; cancel: () => void } {
  let frame = 0
  let task: ReturnType<typeof setTimeout> | undefined
  let latest: T
  return {
    request(value) {
      latest = value
      if (frame !== 0 || task !== undefined) return
      // A task queued from a frame callback runs after that frame's paint.
      frame = requestAnimationFrame(() => {
        frame = 0
        task = setTimeout(() => {
          task = undefined
          work(latest)
        }, 0)
      })
    },
    cancel() {
      cancelAnimationFrame(frame)
      clearTimeout(task)
      frame = 0
      task = undefined
    },
  }
}
