import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import fp from 'fastify-plugin'
import type { SelectQuery, SelectRepository } from './select-repository.js'

export type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli, then gzip, none when neither is acceptable. */
export function preferredEncoding(header: string | undefined): Encoding | undefined {
  if (!header) return undefined
  const q = new Map<string, number>()
  for (const part of header.toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((p) => p.trim())
    const qParam = params.find((p) => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const of = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0
  const br = of('br')
  const gzip = of('gzip')
  if (br > 0 && br >= gzip) return 'br'
  if (gzip > 0) return 'gzip'
  return undefined
}

interface Entry {
  json: Buffer
  br?: Buffer
  gzip?: Buffer
  /** Bytes of all three. */
  size: number
}

const BROTLI = {
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT },
}

/**
 * Answers of the generic select as ready bytes, kept per query. Cities and the provider network do not change
 * while the server runs (the seed writes them before it listens), so an answer built once serves every member.
 * The cache is bounded by bytes, least recently used out first, since the queries come from clients.
 */
export function createSelectAnswers(repository: SelectRepository, maxBytes = 64 * 1024 * 1024) {
  const entries = new Map<string, Entry>()
  let bytes = 0

  return {
    /** The answer's JSON, compressed when `encoding` is given. Throws what the repository throws. */
    answer(query: SelectQuery, encoding?: Encoding): Buffer {
      // Every member the body schema allows, in a fixed order.
      const key = JSON.stringify([query.table, query.items, query.where ?? null, query.orderBy ?? null])
      let entry = entries.get(key)
      if (entry) {
        entries.delete(key)
        bytes -= entry.size
      } else {
        const { table, rows } = repository.select(query)
        const json = Buffer.from(JSON.stringify({ data: { [table]: rows } }))
        entry = { json, size: json.length }
      }
      let body = entry.json
      if (encoding === 'br') body = entry.br ??= brotliCompressSync(entry.json, BROTLI)
      else if (encoding === 'gzip') body = entry.gzip ??= gzipSync(entry.json, { level: 6 })
      entry.size = entry.json.length + (entry.br?.length ?? 0) + (entry.gzip?.length ?? 0)
      entries.set(key, entry)
      bytes += entry.size
      for (const [oldKey, old] of entries) {
        if (bytes <= maxBytes || oldKey === key) break
        entries.delete(oldKey)
        bytes -= old.size
      }
      return body
    },
    /** Bytes held now. */
    get bytes(): number {
      return bytes
    },
  }
}

export type SelectAnswers = ReturnType<typeof createSelectAnswers>

declare module 'fastify' {
  interface FastifyInstance {
    selectAnswers: SelectAnswers
  }
}

export default fp(
  async (fastify) => {
    fastify.decorate('selectAnswers', createSelectAnswers(fastify.selectRepository))
  },
  { name: 'select-answers', dependencies: ['select-repository'] },
)
