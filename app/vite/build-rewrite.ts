import type { Plugin } from 'vite'

/**
 * A build-only plugin that rewrites the modules matching `id` with `rewrite` (`null`: left as it is). With `missing`,
 * a module left as it is is reported with that warning: the code it looks for has moved in an upgrade.
 */
export function buildRewrite(
  name: string,
  id: RegExp,
  rewrite: (code: string) => string | null,
  missing?: string,
): Plugin {
  return {
    name,
    apply: 'build',
    transform: {
      filter: { id },
      handler(code) {
        const result = rewrite(code)
        if (result === null) {
          if (missing) this.warn(missing)
          return null
        }
        return { code: result, map: null }
      },
    },
  }
}
