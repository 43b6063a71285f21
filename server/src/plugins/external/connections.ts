import type { Socket } from 'node:net'
import type { FastifyRequest } from 'fastify'
import fp from 'fastify-plugin'
import { addressKey } from '../../lib/client-address.js'

// How long a closing connection still takes (and drops) what the client sends, and how much of it.
const LINGER_MS = 2000
const LINGER_BYTES = 1024 * 1024

const hasBody = (request: FastifyRequest) =>
  Number(request.headers['content-length'] ?? 0) > 0 || request.headers['transfer-encoding'] !== undefined

/**
 * Ends a connection after its answer without cutting the answer off. Closing with unread bytes in the socket makes
 * the system send a reset, which may wipe the answer before the client has read it: the server half-closes,
 * discards what still arrives for a moment, and then closes.
 */
function lingerAfterAnswer(socket: Socket): void {
  socket.destroySoon = function lingering(this: Socket) {
    if (this.writable) this.end()
    const close = () => this.destroy()
    const timer = setTimeout(close, LINGER_MS)
    timer.unref()
    let dropped = 0
    this.on('data', (chunk: Buffer) => {
      dropped += chunk.length
      if (dropped > LINGER_BYTES) close()
    })
    this.once('end', close)
    this.once('close', () => clearTimeout(timer))
  }
}

/**
 * Bounds what connections may hold: so many open at once per client address (an IPv6 one by its /64), and none kept past its answer while
 * its body is still coming in (a refused token, a GET with a body, a form where JSON is expected).
 */
export default fp(
  async (fastify) => {
    const max = fastify.config.connectionsPerAddress
    const open = new Map<string, number>()
    fastify.server.on('connection', (socket: Socket) => {
      const address = addressKey(socket.remoteAddress ?? '')
      const n = open.get(address) ?? 0
      if (n >= max) {
        socket.destroy()
        return
      }
      open.set(address, n + 1)
      socket.once('close', () => {
        const left = (open.get(address) ?? 1) - 1
        if (left > 0) open.set(address, left)
        else open.delete(address)
      })
    })

    // Otherwise the server would read (and drop) the rest of the body to keep the connection, for as long as the
    // client takes to send it. (Injected requests have no connection, nor this flag.)
    fastify.addHook('onSend', async (request, reply) => {
      if (request.raw.complete !== false || !hasBody(request) || !request.raw.socket) return
      reply.header('connection', 'close')
      lingerAfterAnswer(request.raw.socket)
    })
  },
  { name: 'connections', dependencies: ['config'] },
)
