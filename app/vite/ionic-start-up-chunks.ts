import { buildRewrite } from './build-rewrite.ts'

// The app element and the router outlet: each loads helpers of its own once it has mounted.
export const STARTING_ELEMENTS = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(app|router-outlet)\.js$/
const LAZY_IMPORT = /\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g

/**
 * `ion-app` and `ion-router-outlet` import their helpers (taps, keyboard, input fixes, swipe back) when they mount,
 * which is at every start: as separate files that is one more round trip before the first screen is complete. Imported
 * statically, they come with the entry; the modules still run their code only when called.
 */
export function importStartUpHelpers(code: string): string | null {
  const specifiers: string[] = []
  const rewritten = code.replace(LAZY_IMPORT, (_, _quote: string, specifier: string) => {
    let index = specifiers.indexOf(specifier)
    if (index < 0) index = specifiers.push(specifier) - 1
    return `Promise.resolve(StartUp$${index})`
  })
  if (specifiers.length === 0) return null
  const imports = specifiers.map((specifier, i) => `import * as StartUp$${i} from '${specifier}';`).join('\n')
  return `${imports}\n${rewritten}`
}

export const ionicStartUpChunks = () =>
  buildRewrite('clinora:ionic-start-up-chunks', STARTING_ELEMENTS, importStartUpHelpers)
