import { expect } from 'vitest'
import { DEMO_PASSWORD, baseUrl } from './app'

export interface Login {
  userId: number
  token: string
  certificadoId: number
}

/** Signs in against the demo server's API directly, without a browser. */
export async function login(email: string, password = DEMO_PASSWORD): Promise<Login> {
  const res = await fetch(`${baseUrl()}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  })
  expect(res.status).toBe(200)
  return (await res.json()) as Login
}
