/*
 * Checks `redirect` as a table: a row holds the current location, the session status, the address
 * asked for earlier and the expected target, where null means stay. The rows run by status: first
 * checking, then signed out, then signed in with and without an earlier address.
 */
import { describe, expect, it } from 'vitest'
import { AuthStatus } from '../../features/auth/presentation/providers/auth-provider'
import { redirect } from './redirect'

/**
 * Short names keep a table row on one line.
 */
const { checking, authenticated, notAuthenticated } = AuthStatus

describe('redirect', () => {
  // The earlier address counts only on a session page: `/splash` with `/plan` asked would lead a
  // signed-in member to `/plan`, but `/contactos` with `/plan` asked stays put. An asked `/login`,
  // `/splash` or `/register` gives `/`, since going there would only redirect again.
  it.each([
    // the splash screen stays while checking, and every other place waits there
    ['/splash', checking, undefined, null],
    ['/', checking, undefined, '/splash'],
    ['/plan', checking, undefined, '/splash'],
    ['/login', checking, undefined, '/splash'],
    ['/nowhere', checking, undefined, '/splash'],
    // signed out
    ['/login', notAuthenticated, undefined, null],
    ['/register', notAuthenticated, undefined, null],
    ['/', notAuthenticated, undefined, '/login'],
    ['/splash', notAuthenticated, '/plan', '/login'],
    ['/contactos', notAuthenticated, undefined, '/login'],
    ['/nowhere', notAuthenticated, undefined, '/login'],
    ['/splash', notAuthenticated, '/register', '/register'],
    // signed in
    ['/login', authenticated, undefined, '/'],
    ['/register', authenticated, undefined, '/'],
    ['/splash', authenticated, undefined, '/'],
    ['/', authenticated, undefined, null],
    ['/pdf', authenticated, undefined, null],
    ['/nowhere', authenticated, undefined, null],
    // signed in, back to where the member asked to go before the session was known
    ['/splash', authenticated, '/solicitudes', '/solicitudes'],
    ['/login', authenticated, '/plan', '/plan'],
    ['/splash', authenticated, '/nowhere', '/nowhere'],
    ['/splash', authenticated, '/login', '/'],
    ['/splash', authenticated, '/splash', '/'],
    ['/splash', authenticated, '/register', '/'],
    ['/contactos', authenticated, '/plan', null],
  ] as const)('%s while %s, asked %s → %s', (location, status, asked, expected) => {
    // `toBe` tells null from undefined, so staying must be an explicit null.
    expect(redirect(location, status, asked)).toBe(expected)
  })
})
