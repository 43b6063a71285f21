/** Retry-After in whole seconds, from a number of seconds or an HTTP date; none when absent or unreadable. */
export function retryAfterSeconds(value: string | null, now: number): number | undefined {
  const header = value?.trim() ?? ''
  if (/^\d+$/.test(header)) return Number(header)
  const at = /GMT$/.test(header) ? Date.parse(header) : Number.NaN
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000))
}
