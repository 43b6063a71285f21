import { describe, expect, it } from 'vitest'
import { AuthStatus } from '../../features/auth/presentation/providers/auth-provider'
import { redirect } from './redirect'

const { checking, authenticated, notAuthenticated } = AuthStatus

describe('redirect', () => {
  it.each([
    // rule 1: the splash screen stays while checking
    ['/splash', checking, null],
    // rule 4: checking lets any other location through
    ['/', checking, null],
    ['/plan', checking, null],
    ['/login', checking, null],
    ['/nowhere', checking, null],
    // rule 2: signed out
    ['/login', notAuthenticated, null],
    ['/register', notAuthenticated, null],
    ['/', notAuthenticated, '/login'],
    ['/splash', notAuthenticated, '/login'],
    ['/contactos', notAuthenticated, '/login'],
    ['/nowhere', notAuthenticated, '/login'],
    // rule 3: signed in
    ['/login', authenticated, '/'],
    ['/register', authenticated, '/'],
    ['/splash', authenticated, '/'],
    ['/', authenticated, null],
    ['/pdf', authenticated, null],
    ['/nowhere', authenticated, null],
  ] as const)('%s while %s → %s', (location, status, expected) => {
    expect(redirect(location, status)).toBe(expected)
  })
})
