/** The platform's protected store of small string entries (credentials). */
export interface SecureStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  /** True when the removal was written; an absent key also counts. */
  remove(key: string): Promise<boolean>
}
