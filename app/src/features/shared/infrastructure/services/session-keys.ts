/** Stored data that belongs to the signed-in member; sign-out removes each with the token. */
export const NOVEDADES_KEY = 'novedades'

export const SESSION_DATA_KEYS: readonly string[] = [NOVEDADES_KEY]
