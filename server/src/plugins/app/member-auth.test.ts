/*
 * Exercises the per-member limits over HTTP, on one shared app with low limits and on a second app
 * with the default ones. Raw sockets keep requests in flight, while `inject` sends the requests
 * whose answers are checked. Counts per member last across tests, so the rate test logs in as a
 * member the other tests leave alone.
 */
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { defaultConfig } from '../../config.js'
import { bearer, buildTestApp, loginAs } from '../../testing/app.js'

let app: FastifyInstance
let port: number
let demo: string
let solo: string
const held: net.Socket[] = []

beforeAll(async () => {
  // The login limit is high so that the many logins here do not run into it.
  app = await buildTestApp({ memberConcurrency: 3, memberRateMax: 12, loginRateMax: 1000 })
  // `hold` needs a real TCP port; port 0 lets the system pick a free one.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as net.AddressInfo).port
  demo = (await loginAs(app, 'demo@clinora.test')).token
  solo = (await loginAs(app, 'solo@clinora.test')).token
})
afterAll(async () => {
  // Held sockets go first, also after a failed test, so that their unfinished requests do not
  // delay the close.
  for (const socket of held) socket.destroy()
  await app.close()
})

const contactos = (token: string) => app.inject({ url: '/api/get-contactos-cliente', headers: bearer(token) })

/** A member request whose body never finishes: it stays in flight until the socket is closed. */
async function hold(token: string): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1')
  await new Promise((resolve) => socket.once('connect', resolve))
  // The headers announce 100 bytes but 9 follow, so the server goes on waiting for the rest.
  socket.write(
    'POST /api/get-select HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n' +
      `Authorization: Bearer ${token}\r\n\r\n{"table":`,
  )
  held.push(socket)
  // The authentication runs as soon as the headers are in.
  await new Promise((resolve) => setTimeout(resolve, 50))
  return socket
}

describe('per-member limits', () => {
  it('answers 429 with Retry-After past the requests in flight of one member, not of another; an abort frees its slot', async () => {
    // Three held requests fill the limit of 3, so the next one of this member is refused.
    const sockets = [await hold(demo), await hold(demo), await hold(demo)]
    const busy = await contactos(demo)
    expect(busy.statusCode).toBe(429)
    expect(busy.headers['retry-after']).toBe('1')
    expect(busy.json()).toEqual({ error: expect.any(String) })
    expect((await contactos(solo)).statusCode).toBe(200)

    sockets[0]?.destroy()
    // Gives the server time to notice the closed connection and give back the slot.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect((await contactos(demo)).statusCode).toBe(200)
    for (const socket of sockets) socket.destroy()
  })

  it('answers 429 with Retry-After past the requests per minute of one member, not of another', async () => {
    const { token } = await loginAs(app, 'maria@clinora.test')
    const statuses: number[] = []
    // Sent one after another, so the limit in flight plays no part: indexes 0 to 11 pass and index
    // 12, the 13th, is refused.
    for (let i = 0; i < 13; i++) statuses.push((await contactos(token)).statusCode)
    expect(statuses.slice(0, 12).every((s) => s === 200)).toBe(true)
    expect(statuses[12]).toBe(429)
    const limited = await contactos(token)
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0)
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(60)
    expect((await contactos((await loginAs(app, 'abuelo@clinora.test')).token)).statusCode).toBe(200)
  })

  it("lets the app's own burst through with the default limits: a family strip loading seven lists at once", async () => {
    const { memberConcurrency, memberRateMax } = defaultConfig()
    const roomy = await buildTestApp({ memberConcurrency, memberRateMax })
    try {
      const { token, certificadoId } = await loginAs(roomy, 'familia@clinora.test')
      const family = [...roomy.authRepository.familyCertificateIds(certificadoId)]
      expect(family.length).toBe(7)
      // Eight requests at once: the certificate plus one claims list for each of the 7 family
      // members.
      const answers = await Promise.all(
        [`/api/appm-certificado/${certificadoId}`, ...family.map((id) => `/api/appm-reclamos-certificado/${id}`)].map(
          (url) => roomy.inject({ url, headers: bearer(token) }),
        ),
      )
      expect(answers.map((a) => a.statusCode)).toEqual(answers.map(() => 200))
    } finally {
      await roomy.close()
    }
  })
})
