// The app's modules a benchmark puts into a blank page, bundled with esbuild (installed with vite) into one script
// that sets `globalName`.
import { build, stop } from 'esbuild'

export async function pageBundle({ contents, resolveDir, globalName, minify = true }) {
  try {
    const result = await build({
      stdin: { contents, resolveDir, loader: 'ts' },
      bundle: true,
      format: 'iife',
      globalName,
      target: 'es2022',
      minify,
      write: false,
      logLevel: 'silent',
    })
    return result.outputFiles[0].text
  } finally {
    // esbuild's service process would otherwise stay for the rest of the run.
    await stop()
  }
}
