/*
 * Checks over raw TCP sockets how the server ends connections: after an answer sent before the
 * body was complete, over the per-address limit, and when a client goes idle. Raw sockets are
 * needed because an ordinary HTTP client sends whole requests. listening starts an app on a free
 * port, raw opens a connection that records what comes back, and stop destroys the opened sockets
 * before closing the app. Each group uses its own app and its own loopback addresses, so the
 * groups do not disturb each other's counts.
 */
import net from 'node:net'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Config } from '../../config.js'
import { buildTestApp, loginAs } from '../../testing/app.js'

/**
 * Shared by the groups: raw adds each socket it opens and stop empties the list.
 */
const opened: net.Socket[] = []

async function listening(overrides: Partial<Config> = {}): Promise<{ app: FastifyInstance; port: number }> {
  const app = await buildTestApp({ loginRateMax: 1000, ...overrides })
  // Port 0 lets the system choose a free port, which is then read from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' })
  return { app, port: (app.server.address() as net.AddressInfo).port }
}

// A close waits for open connections: the test's own go first.
async function stop(app: FastifyInstance): Promise<void> {
  for (const s of opened.splice(0)) s.destroy()
  await app.close()
}

interface Raw {
  socket: net.Socket
  /** Everything the server sent. */
  received: () => string
  /** Resolves once the server has sent something. */
  answered: Promise<void>
  /** Whether the connection closed within `ms` (for a client still sending, with the reset that follows). */
  closedWithin: (ms: number) => Promise<boolean>
  /** Whether the server ended its side within `ms`. */
  endedWithin: (ms: number) => Promise<boolean>
}

/**
 * A raw connection from `from` (any 127.x address) that sends `text`, then one more byte every `every` ms. Like a
 * hostile client it keeps sending after the server has closed its side.
 */
async function raw(port: number, from: string, text: string, every?: number): Promise<Raw> {
  // allowHalfOpen keeps the client's side writable after the server ends its own, so `end` and
  // `close` can be told apart.
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from, allowHalfOpen: true })
  opened.push(socket)
  // Writing after a reset raises an error event, and without a listener Node would throw it and
  // fail the run.
  socket.on('error', () => undefined)
  let received = ''
  const answered = new Promise<void>((resolve) => socket.once('data', () => resolve()))
  socket.on('data', (d) => (received += d.toString()))
  const done = new Promise<void>((resolve) => socket.once('close', () => resolve()))
  // A reset connection may close without an `end`, so closing counts as ended too.
  const ended = Promise.race([done, new Promise<void>((resolve) => socket.once('end', () => resolve()))])
  const within = (event: Promise<void>, ms: number) =>
    Promise.race([event.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))])
  await new Promise((resolve) => socket.once('connect', resolve))
  socket.write(text)
  if (every) {
    const timer = setInterval(() => (socket.writable ? socket.write('a') : clearInterval(timer)), every)
    void done.then(() => clearInterval(timer))
  }
  return {
    socket,
    received: () => received,
    answered,
    closedWithin: (ms) => within(done, ms),
    endedWithin: (ms) => within(ended, ms),
  }
}

describe('an answer sent while its body is still coming in', () => {
  let app: FastifyInstance
  let port: number
  let token: string
  beforeAll(async () => {
    ;({ app, port } = await listening())
    token = (await loginAs(app, 'demo@clinora.test')).token
  })
  afterAll(() => stop(app))

  // The requests are functions because the token is set in beforeAll, after this table has been
  // built.
  it.each([
    [
      'a member request without a token',
      () =>
        'POST /api/get-select HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"table":',
      401,
    ],
    [
      'a GET with a body',
      () =>
        `GET /api/get-contactos-cliente HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: text/plain\r\nContent-Length: 1000\r\n\r\nhola',
      200,
    ],
    [
      'a form sent to the sign-in',
      () =>
        'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
        'Content-Length: 100000\r\n\r\n--b\r\n',
      400,
    ],
  ])('%s: the connection ends with the answer, however slowly the body trickles', async (_, request, status) => {
    // At one byte per 200 ms, even the 1000-byte bodies would take over three minutes, so a close
    // within 4 seconds cannot come from the body being complete.
    const conn = await raw(port, '127.0.0.2', request(), 200)
    await conn.answered
    expect(conn.received()).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `))
    expect(conn.received()).toMatch(/\r\nconnection: close\r\n/i)
    // What is still sent is dropped for a moment, so the answer cannot be lost to a reset; then it closes.
    expect(await conn.closedWithin(4000)).toBe(true)
  })

  it('keeps the connection of a request whose body was read', async () => {
    const body = '{"table":"ciudades","items":["id"]}'
    const conn = await raw(
      port,
      '127.0.0.2',
      `POST /api/get-select HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    )
    await conn.answered
    expect(conn.received()).toMatch(/^HTTP\/1\.1 200 /)
    expect(conn.received()).toMatch(/\r\nconnection: keep-alive\r\n/i)
    expect(await conn.endedWithin(1000)).toBe(false)
  })
})

describe('connections per address', () => {
  let app: FastifyInstance
  let port: number
  beforeAll(async () => {
    ;({ app, port } = await listening({ connectionsPerAddress: 3 }))
  })
  afterAll(() => stop(app))

  const NOT_FOUND = 'GET /api/no-existe HTTP/1.1\r\nHost: x\r\n\r\n'

  it('closes one connection over the bound at once, not one from another address; a closed one frees its place', async () => {
    // These three send nothing; being open is enough to fill the limit of 3.
    const held = await Promise.all([1, 2, 3].map(() => raw(port, '127.0.0.3', '')))
    const over = await raw(port, '127.0.0.3', NOT_FOUND)
    expect(await over.endedWithin(1000)).toBe(true)
    // The refused connection gets no HTTP answer at all, not even an error status.
    expect(over.received()).toBe('')

    const other = await raw(port, '127.0.0.4', NOT_FOUND)
    await other.answered
    expect(other.received()).toMatch(/^HTTP\/1\.1 404 /)

    held[0]?.socket.destroy()
    // The server hears of the close in its own time.
    let again: Raw | undefined
    // A refused attempt ends without data, so the loop tries again, up to 50 times with at most
    // about 200 ms of waiting after each connect.
    for (let i = 0; i < 50 && !again?.received(); i++) {
      again = await raw(port, '127.0.0.3', NOT_FOUND)
      await Promise.race([again.answered, again.endedWithin(200)])
    }
    expect(again?.received()).toMatch(/^HTTP\/1\.1 404 /)
  })
})

describe('idle connections', () => {
  let app: FastifyInstance
  let port: number
  let token: string
  beforeAll(async () => {
    ;({ app, port } = await listening({ idleTimeoutMs: 1000 }))
    token = (await loginAs(app, 'demo@clinora.test')).token
  })
  afterAll(() => stop(app))

  // The second case sends a byte every 100 ms and must still be closed: trickling bytes does not
  // prolong the wait for the headers.
  it.each([
    ['headers that stop coming', () => 'GET /api/get-contactos-cliente HTTP/1.1\r\nHost: x\r\n', undefined],
    ['headers that trickle in', () => 'GET /api/get-contactos-cliente HTTP/1.1\r\nX-Lento: ', 100],
    [
      'an upload whose body stops coming',
      () =>
        `POST /api/appm-send-recaudo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        'Content-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n' +
        '--b\r\nContent-Disposition: form-data; name="recaudo"; filename="a.pdf"\r\n\r\n%PDF-1.4 ',
      undefined,
    ],
  ])('closes %s within the idle time', async (_, request, every) => {
    const started = Date.now()
    const conn = await raw(port, '127.0.0.5', request(), every)
    expect(await conn.endedWithin(3000)).toBe(true)
    // The lower bound, set under the 1000 ms timeout, shows that the connection was held for a
    // while and not refused at once.
    expect(Date.now() - started).toBeGreaterThanOrEqual(700)
  })
})
