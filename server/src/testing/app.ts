import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { type BuildOptions, buildApp } from '../app.js'
import type { Config } from '../config.js'

export const TEST_PASSWORD = 'Demo2026'

/** A seeded app on a fresh temporary data folder, removed again by `app.close()`. */
export async function buildTestApp(
  overrides: Partial<Config> = {},
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-test-'))
  const app = await buildApp(
    {
      dataDir,
      logLevel: 'silent',
      seedPassword: TEST_PASSWORD,
      appDir: path.join(dataDir, 'no-app'),
      // Test files send far more requests per member than the app; the limits have tests of their own.
      memberRateMax: 1_000_000,
      memberConcurrency: 1000,
      ...overrides,
    },
    options,
  )
  app.addHook('onClose', async () => fs.rmSync(dataDir, { recursive: true, force: true }))
  await app.ready()
  return app
}

export interface LoginAnswer {
  userId: number
  token: string
  certificadoId: number
  email: string
}

export async function loginAs(app: FastifyInstance, email: string, password = TEST_PASSWORD): Promise<LoginAnswer> {
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { email, password } })
  if (res.statusCode !== 200) throw new Error(`login ${email}: ${res.statusCode} ${res.body}`)
  return res.json<LoginAnswer>()
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` })
