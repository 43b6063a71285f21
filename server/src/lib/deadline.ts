import { PassThrough, type Readable } from 'node:stream'

/**
 * The body stream, failing with a 408 when it has not ended within `ms`. `onTimeout` runs first (to mark the answer
 * so that the connection is closed after it, since the rest of the body is never read).
 */
export function withDeadline(body: Readable, ms: number, onTimeout: () => void): Readable {
  const out = new PassThrough()
  const timer = setTimeout(() => {
    onTimeout()
    body.unpipe(out)
    body.pause()
    out.destroy(Object.assign(new Error('body time-out'), { statusCode: 408 }))
  }, ms)
  timer.unref()
  const stop = () => clearTimeout(timer)
  out.once('end', stop)
  out.once('close', stop)
  body.once('error', (err) => out.destroy(err))
  body.pipe(out)
  return out
}
