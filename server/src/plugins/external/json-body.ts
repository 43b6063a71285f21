import fp from 'fastify-plugin'
import { HttpError } from '../../lib/errors.js'

/** Deeper than any body the API takes (a listing query's filters are three levels down). */
export const JSON_MAX_DEPTH = 8
export const TOO_DEEP = 'El contenido tiene demasiados niveles anidados'

/** Whether the JSON text nests arrays and objects deeper than `max`; brackets inside strings do not count. */
export function nestsDeeper(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

// Fastify's own JSON parser (prototype poisoning refused), after a linear look at the nesting.
export default fp(
  async (fastify) => {
    const parse = fastify.getDefaultJsonParser('error', 'error')
    fastify.removeContentTypeParser('application/json')
    fastify.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      if (nestsDeeper(text, JSON_MAX_DEPTH)) return done(new HttpError(400, TOO_DEEP), undefined)
      void parse(request, text, done)
    })
  },
  { name: 'json-body' },
)
