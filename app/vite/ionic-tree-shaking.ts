import type { Plugin } from 'vite'

/**
 * Ionic's packages do not declare themselves free of side effects, although each component module only defines its
 * element when used: without these every Ionic component lands in the bundle.
 */
export const IONIC_SIDE_EFFECT_FREE = [
  { test: /[\\/]@ionic[\\/]react[\\/]dist[\\/]/, sideEffects: false },
  { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-/, sideEffects: false },
]

/** @ionic/react builds a few of its wrappers at module level with calls not marked pure; each keeps its element. */
export const IONIC_PURE_FACTORIES = ['createReactComponent', 'createForwardRef', 'createRoutingComponent']

/** Elements that load with the screens that use them, and the elements every start needs. */
const LEFT_OUT = ['ion-tab-bar', 'ion-tab-button', 'ion-modal', 'ion-toast']
const KEPT = ['ion-app', 'ion-router-outlet']

const elementOf = (id: string) => /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+)\.js$/.exec(id)?.[1]

/** What is wrong with an entry chunk, from the modules whose code it holds. */
export function entryProblems(modules: Record<string, { renderedLength: number }>): string[] {
  const held = new Set(
    Object.entries(modules)
      .filter(([, module]) => module.renderedLength > 0)
      .map(([id]) => elementOf(id)),
  )
  return [
    ...LEFT_OUT.filter((element) => held.has(element)).map((element) => `the entry holds ${element}`),
    ...KEPT.filter((element) => !held.has(element)).map((element) => `the entry lacks ${element}`),
  ]
}

/**
 * The build fails when the declarations above no longer meet Ionic's code (a module of each rule, a call of each
 * factory), or when the entry holds an element it should leave out or lacks one the start needs: an upgrade would
 * otherwise add a few hundred kilobytes, or drop what they are for, in silence.
 */
export function ionicTreeShakingGuard(): Plugin {
  const rules = new Set<number>()
  const factories = new Set<string>()
  return {
    name: 'clinora:ionic-tree-shaking-guard',
    apply: 'build',
    buildStart() {
      rules.clear()
      factories.clear()
    },
    transform: {
      filter: { id: /[\\/]@ionic[\\/]/ },
      handler(code, id) {
        IONIC_SIDE_EFFECT_FREE.forEach((rule, i) => rule.test.test(id) && rules.add(i))
        for (const name of IONIC_PURE_FACTORIES) if (code.includes(`${name}(`)) factories.add(name)
        return null
      },
    },
    buildEnd(error) {
      if (error) return
      const problems = [
        ...IONIC_SIDE_EFFECT_FREE.filter((_, i) => !rules.has(i)).map((rule) => `no module matches ${rule.test}`),
        ...IONIC_PURE_FACTORIES.filter((name) => !factories.has(name)).map((name) => `nothing calls ${name}`),
      ]
      if (problems.length > 0) this.error(`Ionic's tree shaking: ${problems.join('; ')}; has the package changed?`)
    },
    generateBundle(_, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue
        const problems = entryProblems(chunk.modules)
        if (problems.length > 0) this.error(`${chunk.fileName}: ${problems.join('; ')}`)
      }
    },
  }
}
