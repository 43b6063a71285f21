/*
 * Pins down how an address becomes a counting key. IPv4 text passes through, an IPv4-mapped IPv6
 * address collapses to its IPv4 form, other IPv6 addresses shrink to their first four groups, and
 * text that is no address comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { addressKey } from './client-address.js'

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0001', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:1::', '2001:db8:1:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:2::203.0.113.7', '2001:db8:1:2::/64'],
    ['', ''],
    ['not an address', 'not an address'],
  ])('%j counts as %j', (address, key) => {
    expect(addressKey(address)).toBe(key)
  })

  it('gives the addresses of one /64 one key, and the next /64 another', () => {
    // The three differ only after the fourth group, so the Set of their keys collapses to one
    // entry.
    const keys = new Set(['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:2:1:2:3:4'].map(addressKey))
    expect(keys).toEqual(new Set(['2001:db8:1:2::/64']))
    expect(addressKey('2001:db8:1:3::1')).not.toBe(addressKey('2001:db8:1:2::1'))
  })
})
