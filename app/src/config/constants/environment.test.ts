import { describe, expect, it } from 'vitest'
import { EnvEmptyFileError, EnvFileNotFoundError, Environment, parseEnv } from './environment'

const fetcher = (status: number, body: string, type = 'text/plain') =>
  (async () => new Response(body, { status, headers: { 'content-type': type } })) as unknown as typeof fetch

describe('Environment', () => {
  it('parses key=value lines, ignoring comments, blanks, CR and quotes', () => {
    expect([...parseEnv('# x\nAPI_URL=http://a/b?c=d\r\n\nQUOTED="v w"\nexport E=1\n')]).toEqual([
      ['API_URL', 'http://a/b?c=d'],
      ['QUOTED', 'v w'],
      ['E', '1'],
    ])
  })

  it.each([
    ['a missing asset', fetcher(404, 'nope'), EnvFileNotFoundError],
    ["a host's fallback page", fetcher(200, '<!doctype html>', 'text/html'), EnvFileNotFoundError],
    ['an empty asset', fetcher(200, '  \n'), EnvEmptyFileError],
  ])('fails start-up on %s', async (_, fetch, error) => {
    await expect(Environment.initEnvironment(fetch, '/')).rejects.toBeInstanceOf(error)
  })

  it('falls back to a text that makes every request fail when API_URL is absent', async () => {
    await Environment.initEnvironment(fetcher(200, 'OTHER=1\n'), '/')
    expect(Environment.apiUrl).toBe('No está configurado el API_URL')
    await Environment.initEnvironment(fetcher(200, 'API_URL=/api\n'), '/')
    expect(Environment.apiUrl).toBe('/api')
  })
})
