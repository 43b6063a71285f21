/** Settings read at run time from the `.env` asset, so one build serves any server. */
export class EnvFileNotFoundError extends Error {
  constructor(path: string) {
    super(`No se encontró el archivo de configuración ${path}`)
    this.name = 'EnvFileNotFoundError'
  }
}

export class EnvEmptyFileError extends Error {
  constructor(path: string) {
    super(`El archivo de configuración ${path} está vacío`)
    this.name = 'EnvEmptyFileError'
  }
}

export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>()
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '').trim()
    if (!line || line.startsWith('#')) continue
    const at = line.indexOf('=')
    if (at <= 0) continue
    const key = line
      .slice(0, at)
      .replace(/^export\s+/, '')
      .trim()
    let value = line.slice(at + 1).trim()
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2] ?? ''
    values.set(key, value)
  }
  return values
}

export const ENV_ASSET = 'assets/.env'

export class Environment {
  static #values: Map<string, string> | undefined
  static #apiUrl: string | undefined

  /** Loads the `.env` asset; a missing or empty one fails, which stops start-up. */
  static async initEnvironment(fetcher: typeof fetch = fetch, base = import.meta.env.BASE_URL): Promise<void> {
    const path = `${base}${ENV_ASSET}`
    const response = await fetcher(path, { cache: 'no-cache' })
    const type = response.headers.get('content-type') ?? ''
    // Static hosts answer unknown paths with the app's page; that is not a settings file.
    if (!response.ok || type.includes('text/html')) throw new EnvFileNotFoundError(path)
    const text = await response.text()
    if (text.trim() === '') throw new EnvEmptyFileError(path)
    Environment.load(text)
  }

  static load(text: string): void {
    Environment.#values = parseEnv(text)
    Environment.#apiUrl = undefined
  }

  static get apiUrl(): string {
    Environment.#apiUrl ??= Environment.#values?.get('API_URL') ?? 'No está configurado el API_URL'
    return Environment.#apiUrl
  }

  /** Optional settings with their defaults. */
  static number(key: string, fallback: number): number {
    const value = Number(Environment.#values?.get(key))
    return Number.isFinite(value) && value > 0 ? value : fallback
  }

  static string(key: string, fallback: string): string {
    return Environment.#values?.get(key) ?? fallback
  }
}
