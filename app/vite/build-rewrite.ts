import type { Plugin } from 'vite'

/**
 * A build-only plugin that rewrites the modules matching `id` with `rewrite`. The build fails when a matching module
 * is left as it is (`rewrite` gives `null`), or when no module matches at all: after an upgrade the code or the file
 * it looks for has moved, and the gain of the rewrite would be lost without a word.
 */
export function buildRewrite(name: string, id: RegExp, rewrite: (code: string) => string | null): Plugin {
  let rewritten = 0
  return {
    name,
    apply: 'build',
    buildStart() {
      rewritten = 0
    },
    transform: {
      filter: { id },
      handler(code, module) {
        const result = rewrite(code)
        if (result === null) this.error(`${name}: nothing to rewrite in ${module}; has the package changed?`)
        rewritten++
        return { code: result, map: null }
      },
    },
    buildEnd(error) {
      if (!error && rewritten === 0) this.error(`${name}: no module matches ${id}; has the package changed?`)
    },
  }
}
