/*
 * Runs sample environments through configFromEnv, in two cases followed by resolveConfig as at
 * start-up, to pin down defaults, parsing and refusals.
 */
import { describe, expect, it } from 'vitest'
import { configFromEnv, DEFAULT_CORS_ORIGINS, resolveConfig } from './config.js'

describe('configFromEnv', () => {
  it('keeps the defaults for unset or blank variables', () => {
    // Both values trim to nothing and become undefined, which resolveConfig drops before merging;
    // kept, they would overwrite the defaults.
    const config = resolveConfig(configFromEnv({ PORT: '', HOST: '  ' }))
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      tokenTtlHours: 168,
      seedPassword: 'Demo2026',
      loginRateMax: 10,
      loginRateWindow: '1 minute',
      corsOrigins: DEFAULT_CORS_ORIGINS,
    })
  })

  it('reads numbers, lists and paths', () => {
    const config = resolveConfig(
      configFromEnv({
        PORT: '9090',
        TOKEN_TTL_HOURS: '2',
        CORS_ORIGINS: 'https://a.test, https://b.test,',
        DATA_DIR: 'tmp/x',
        LOGIN_RATE_WINDOW: '30 s',
        IDLE_TIMEOUT_S: '5',
      }),
    )
    // Seconds become milliseconds, 5 to 5000, the trailing comma in CORS_ORIGINS adds no empty
    // origin, and the relative DATA_DIR comes out absolute.
    expect(config.port).toBe(9090)
    expect(config.loginRateWindow).toBe('30 s')
    expect(config.idleTimeoutMs).toBe(5000)
    expect(config.tokenTtlHours).toBe(2)
    expect(config.corsOrigins).toEqual(['https://a.test', 'https://b.test'])
    expect(config.dataDir).toMatch(/^\/.*tmp\/x$/)
  })

  it.each([
    ['PORT', 'ochenta'],
    ['PORT', '70000'],
    ['TOKEN_TTL_HOURS', '0'],
    ['LOGIN_RATE_MAX', '1.5'],
    ['LOGIN_RATE_WINDOW', 'un rato'],
    ['LOGIN_HASH_CONCURRENCY', '0'],
    ['CONNECTIONS_PER_ADDRESS', '0'],
    ['IDLE_TIMEOUT_S', '0'],
  ])('refuses %s=%s', (name, value) => {
    // Error messages start with the variable's name, so matching on it proves that the right
    // setting was refused.
    expect(() => configFromEnv({ [name]: value })).toThrow(name)
  })
})
