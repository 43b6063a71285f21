/*
 * Checks the choice of encoding and the answer cache without a database. A fake repository records
 * the city of each query that reaches it, so the recorded calls show which answers were built and
 * which came from the cache.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createSelectAnswers, preferredEncoding } from './select-answers.js'
import type { SelectQuery, SelectRepository } from './select-repository.js'

describe('preferredEncoding', () => {
  // Covers missing headers, weights, upper case and the wildcard. Brotli wins ties, and a weight
  // of 0 refuses an encoding.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['BR, GZIP', 'br'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('%j → %s', (header, expected) => {
    expect(preferredEncoding(header)).toBe(expected)
  })
})

function fakeRepository() {
  const calls: string[] = []
  const repository = {
    select(query: SelectQuery) {
      // Recorded before the table check, so refused queries count as calls too.
      calls.push(query.where?.[0]?.value ?? '')
      if (query.table !== 'ciudades') throw new Error('no permitida')
      const rows = Array.from({ length: 200 }, (_, i) => ({ id: i, nombre: `${query.where?.[0]?.value} ${i}` }))
      return { table: 'ciudades' as const, rows }
    },
  } as SelectRepository
  return { repository, calls }
}

const query = (city: string): SelectQuery => ({
  table: 'ciudades',
  items: ['id', 'nombre'],
  where: [{ field: 'nombre', op: '=', value: city }],
})

describe('createSelectAnswers', () => {
  it('builds an answer once and sends it plain or compressed, the same JSON each way', () => {
    const { repository, calls } = fakeRepository()
    const answers = createSelectAnswers(repository)
    const plain = answers.answer(query('CORO'))
    expect(JSON.parse(plain.toString()).data.ciudades).toHaveLength(200)
    expect(brotliDecompressSync(answers.answer(query('CORO'), 'br'))).toEqual(plain)
    expect(gunzipSync(answers.answer(query('CORO'), 'gzip'))).toEqual(plain)
    // Three answers, one call: the compressed forms are made from the cached JSON.
    expect(calls).toEqual(['CORO'])
  })

  it('keeps different queries apart', () => {
    const { repository } = fakeRepository()
    const answers = createSelectAnswers(repository)
    const coro = answers.answer(query('CORO')).toString()
    expect(answers.answer(query('MÉRIDA')).toString()).not.toBe(coro)
    // The order is part of the cache key, so this is built anew; the fake ignores it and returns
    // the same rows.
    expect(answers.answer({ ...query('CORO'), orderBy: { field: 'nombre', op: 'DESC' } }).toString()).toBe(coro)
  })

  it('stays within its byte limit, dropping the least recently used answer', () => {
    const { repository, calls } = fakeRepository()
    // One-letter cities give answers of equal length, so this size holds for A, B and C.
    const one = createSelectAnswers(repository).answer(query('A')).length
    // Room for two answers but not three.
    const answers = createSelectAnswers(repository, Math.floor(one * 2.5))
    // Forgets the call made to measure the size.
    calls.length = 0
    answers.answer(query('A'))
    answers.answer(query('B'))
    answers.answer(query('A'))
    answers.answer(query('C'))
    expect(answers.bytes).toBeLessThanOrEqual(one * 2.5)
    answers.answer(query('A'))
    answers.answer(query('B'))
    // A and B fill the cache, and using A again leaves B the oldest. C pushes B out, A is still
    // there, and B has to be built a second time.
    expect(calls).toEqual(['A', 'B', 'C', 'B'])
  })

  it('keeps nothing of a refused query', () => {
    const { repository } = fakeRepository()
    const answers = createSelectAnswers(repository)
    expect(() => answers.answer({ table: 'usuarios', items: ['email'] })).toThrow('no permitida')
    expect(answers.bytes).toBe(0)
  })
})
