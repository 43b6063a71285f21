import type { Plugin } from 'vite'

/**
 * The service worker's own build asks for one chunk with `inlineDynamicImports`, which the bundler now reads as a
 * deprecated spelling of `codeSplitting: false` and says so on every build: the same request, spelled as it wants.
 */
export function workerSingleChunk(): Plugin {
  return {
    name: 'clinora:worker-single-chunk',
    config(config) {
      const output = config.build?.rollupOptions?.output
      if (!output || Array.isArray(output) || !('inlineDynamicImports' in output)) return
      const { inlineDynamicImports, ...rest } = output
      config.build!.rollupOptions!.output = { ...rest, codeSplitting: !inlineDynamicImports }
    },
  }
}
