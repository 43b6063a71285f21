import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseDuration } from './lib/attempts.js'

/** Directory of the server package (works from src/ under tsx and from dist/). */
export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

export const DEFAULT_CORS_ORIGINS = [
  'capacitor://localhost',
  'ionic://localhost',
  'http://localhost',
  'https://localhost',
  'http://localhost:5173',
  'http://127.0.0.1:5173',
]

export interface Config {
  port: number
  host: string
  /** Folder of the database and stored files; ':memory:' keeps the database in memory and files in a temp folder. */
  dataDir: string
  tokenTtlHours: number
  /** How long a checked token still works once the token that replaced it has been used. */
  tokenGraceSeconds: number
  /** Live sessions kept per member; the oldest are dropped. */
  sessionMax: number
  seedPassword: string
  corsOrigins: string[]
  loginRateMax: number
  loginRateWindow: string
  /** Failed sign-ins per window from one address, whatever the e-mail. */
  loginAddressRateMax: number
  /** Password checks running at once, server-wide. */
  loginHashConcurrency: number
  /** Sign-ins waiting for a password check, server-wide. */
  loginHashQueue: number
  /** Open connections from one client address. */
  connectionsPerAddress: number
  /** Time a connection may go without a byte in or out, and to send a request's headers, in ms. */
  idleTimeoutMs: number
  /** Member requests in flight at once per member. */
  memberConcurrency: number
  /** Member requests per minute per member. */
  memberRateMax: number
  /** Uploads in flight at once per member. */
  uploadConcurrency: number
  /** Bytes a member may store per day through uploads. */
  uploadDailyBytes: number
  /** Time to receive a whole request (headers and body), in ms. */
  requestTimeoutMs: number
  /** Time to receive a body that is not an upload, in ms. */
  bodyTimeoutMs: number
  /** Built app to serve; without an index.html only the API is served. */
  appDir: string
  logLevel: string
  /** Limit of a body on routes that set none of their own, in bytes. */
  bodyLimit: number
  /** Limit of one uploaded file, in bytes. */
  uploadMaxBytes: number
}

export function defaultConfig(): Config {
  return {
    port: 8080,
    host: '127.0.0.1',
    dataDir: path.join(serverDir, '.data'),
    tokenTtlHours: 168,
    tokenGraceSeconds: 60,
    sessionMax: 5,
    seedPassword: 'Demo2026',
    corsOrigins: [...DEFAULT_CORS_ORIGINS],
    loginRateMax: 10,
    loginRateWindow: '1 minute',
    loginAddressRateMax: 30,
    loginHashConcurrency: 2,
    loginHashQueue: 16,
    connectionsPerAddress: 64,
    idleTimeoutMs: 15_000,
    memberConcurrency: 8,
    memberRateMax: 180,
    uploadConcurrency: 2,
    uploadDailyBytes: 200 * 1024 * 1024,
    requestTimeoutMs: 300_000,
    bodyTimeoutMs: 15_000,
    appDir: path.resolve(serverDir, '..', 'app', 'dist'),
    logLevel: 'info',
    bodyLimit: 1024,
    uploadMaxBytes: 50 * 1024 * 1024,
  }
}

export function resolveConfig(overrides: Partial<Config> = {}): Config {
  const merged = { ...defaultConfig(), ...withoutUndefined(overrides) }
  return {
    ...merged,
    dataDir: merged.dataDir === ':memory:' ? merged.dataDir : path.resolve(merged.dataDir),
    appDir: path.resolve(merged.appDir),
  }
}

type Env = Record<string, string | undefined>

/** Settings from the environment; unset or empty variables keep their defaults. */
export function configFromEnv(env: Env): Partial<Config> {
  const text = (name: string) => {
    const value = env[name]?.trim()
    return value ? value : undefined
  }
  const int = (name: string, min: number, max: number) => {
    const value = text(name)
    if (value === undefined) return undefined
    const n = Number(value)
    if (!Number.isInteger(n) || n < min || n > max) {
      throw new Error(`${name} debe ser un entero entre ${min} y ${max}`)
    }
    return n
  }
  const mib = (name: string) => {
    const n = int(name, 1, 1_000_000)
    return n === undefined ? undefined : n * 1024 * 1024
  }
  const seconds = (name: string) => {
    const n = int(name, 1, 86_400)
    return n === undefined ? undefined : n * 1000
  }
  const duration = (name: string) => {
    const value = text(name)
    if (value !== undefined && parseDuration(value) === null) {
      throw new Error(`${name} debe ser una duración, por ejemplo "1 minute" o "30 s"`)
    }
    return value
  }
  const origins = text('CORS_ORIGINS')
  return {
    port: int('PORT', 0, 65535),
    host: text('HOST'),
    dataDir: text('DATA_DIR'),
    tokenTtlHours: int('TOKEN_TTL_HOURS', 1, 24 * 365),
    tokenGraceSeconds: int('TOKEN_GRACE_SECONDS', 0, 3600),
    sessionMax: int('SESSION_MAX', 1, 100_000),
    seedPassword: env.SEED_PASSWORD || undefined,
    corsOrigins: origins
      ?.split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    loginRateMax: int('LOGIN_RATE_MAX', 1, 1_000_000),
    loginRateWindow: duration('LOGIN_RATE_WINDOW'),
    loginAddressRateMax: int('LOGIN_ADDRESS_RATE_MAX', 1, 1_000_000),
    loginHashConcurrency: int('LOGIN_HASH_CONCURRENCY', 1, 1000),
    loginHashQueue: int('LOGIN_HASH_QUEUE', 0, 1_000_000),
    connectionsPerAddress: int('CONNECTIONS_PER_ADDRESS', 1, 1_000_000),
    idleTimeoutMs: seconds('IDLE_TIMEOUT_S'),
    memberConcurrency: int('MEMBER_CONCURRENCY', 1, 100_000),
    memberRateMax: int('MEMBER_RATE_MAX', 1, 10_000_000),
    uploadConcurrency: int('UPLOAD_CONCURRENCY', 1, 1000),
    uploadDailyBytes: mib('UPLOAD_DAILY_MB'),
    requestTimeoutMs: seconds('REQUEST_TIMEOUT_S'),
    bodyTimeoutMs: seconds('BODY_TIMEOUT_S'),
    appDir: text('APP_DIR'),
    logLevel: text('LOG_LEVEL'),
  }
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>
}
