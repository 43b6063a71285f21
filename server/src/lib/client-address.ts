import { isIPv4, isIPv6 } from 'node:net'

/**
 * The client a per-address cap counts: an IPv4 address as it is, an IPv6 one by its /64, the block a single home or
 * phone line is given — counted address by address, one client would have 2^64 fresh caps.
 */
export function addressKey(address: string): string {
  const bare = address.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(bare)
  if (mapped?.[1] && isIPv4(mapped[1])) return mapped[1]
  if (!isIPv6(bare)) return address
  const [head = '', tail] = bare.toLowerCase().split('::')
  const groups = (part: string | undefined) => (part ? part.split(':') : [])
  // A trailing dotted quad stands for two groups; only the first four groups are kept, so its value does not matter.
  const count = (part: string | undefined) => groups(part).reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0)
  const left = groups(head)
  const full = tail === undefined ? left : [...left, ...Array<string>(8 - count(head) - count(tail)).fill('0')]
  return `${full
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}
