import { atom, createStore, type Atom, type Getter, type WritableAtom } from 'jotai/vanilla'
import { atomFamily, type AtomFamily } from 'jotai-family'

type Store = ReturnType<typeof createStore>

/** What a provider's build sees of the graph. */
export interface Ref {
  /** The provider's current value; this provider is rebuilt whenever that value is replaced. */
  watch<T>(provider: Provider<T>): T
  /** The provider's current value, without depending on it. */
  read<T>(provider: Provider<T>): T
  /** Calls `listener` on every replacement of the value until this provider is rebuilt or disposed. */
  listen<T>(
    provider: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean },
  ): void
  /** Runs when this build is thrown away: rebuilt or disposed. */
  onDispose(callback: () => void): void
}

export interface ProviderOptions {
  /** Dropped once nothing watches it; the next watch builds it anew. */
  autoDispose?: boolean
  name?: string
}

interface FamilyTag {
  readonly family: FamilyDef
  readonly key: unknown
}

interface ValueDef<T> {
  readonly kind: 'value'
  readonly name: string
  readonly autoDispose: boolean
  readonly build: (ref: Ref) => T
  readonly member?: FamilyTag
}

interface StateDef<S> {
  readonly kind: 'state'
  readonly name: string
  readonly notifier: ValueDef<StateNotifier<S>>
}

/** A provider of a value of type T. Opaque outside this module. */
export type Provider<T> = ValueDef<T> | StateDef<T>

/** A provider of a notifier's state; `.notifier` gives the notifier itself. */
export type NotifierProvider<N extends StateNotifier<S>, S> = StateDef<S> & { readonly notifier: Provider<N> }

type Listener<S> = (state: S) => void

/** An immutable state record held by a plain class; every replacement tells the listeners. */
export abstract class StateNotifier<S> {
  #state: S
  #listeners = new Set<Listener<S>>()
  #disposed = false

  constructor(initial: S) {
    this.#state = initial
  }

  get state(): S {
    return this.#state
  }

  /** False once the notifier was thrown away; late async results are then dropped. */
  get mounted(): boolean {
    return !this.#disposed
  }

  protected setState(next: S): void {
    if (this.#disposed) return
    this.#state = next
    for (const listener of [...this.#listeners]) listener(next)
  }

  addListener(listener: Listener<S>, options: { fireImmediately?: boolean } = {}): () => void {
    this.#listeners.add(listener)
    if (options.fireImmediately ?? true) listener(this.#state)
    return () => this.#listeners.delete(listener)
  }

  dispose(): void {
    this.#disposed = true
    this.#listeners.clear()
  }
}

/** Listeners are told that something changed, without a value. */
export class ChangeNotifier {
  #listeners = new Set<() => void>()

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener)
    return () => this.#listeners.delete(listener)
  }

  protected notifyListeners(): void {
    for (const listener of [...this.#listeners]) listener()
  }
}

let unnamed = 0
const nameOf = (options: ProviderOptions | undefined, prefix: string) => options?.name ?? `${prefix}#${++unnamed}`

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return { kind: 'value', name: nameOf(options, 'provider'), autoDispose: options?.autoDispose ?? false, build }
}

/** The state type a notifier holds. */
export type StateOf<N> = N extends StateNotifier<infer S> ? S : never

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- S is read off N below
export function notifierProvider<N extends StateNotifier<any>>(
  build: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N, StateOf<N>> {
  const name = nameOf(options, 'notifier')
  const notifier: ValueDef<N> = {
    kind: 'value',
    name: `${name}.notifier`,
    autoDispose: options?.autoDispose ?? false,
    build: (ref) => {
      const instance = build(ref)
      ref.onDispose(() => instance.dispose())
      return instance
    },
  }
  const result: NotifierProvider<N, StateOf<N>> = { kind: 'state', name, notifier }
  return result
}

interface FamilyDef {
  readonly name: string
  readonly equal: (a: unknown, b: unknown) => boolean
}

export interface FamilyOptions<K> {
  /** "value" (default) compares keys by their fields; "identity" by reference. */
  key?: 'value' | 'identity'
  equal?: (a: K, b: K) => boolean
  name?: string
}

/** Fields compared one by one, so a small record works as a key. */
export function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}

/**
 * Providers keyed by a parameter. Each call makes a fresh description; the container keeps one instance per key
 * (compared as the options say), so equal keys share it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- providers of any value
export function family<K, P extends Provider<any>>(make: (key: K) => P, options?: FamilyOptions<K>): (key: K) => P {
  const equal =
    (options?.equal as FamilyDef['equal'] | undefined) ?? (options?.key === 'identity' ? Object.is : shallowEqual)
  const def: FamilyDef = { name: options?.name ?? `family#${++unnamed}`, equal }
  return (key: K) => {
    const made = make(key)
    const tag: FamilyTag = { family: def, key }
    const tagValue = <T>(v: ValueDef<T>): ValueDef<T> => ({ ...v, member: tag })
    if (made.kind === 'value') return tagValue(made) as P
    const notifier = tagValue(made.notifier)
    return { ...made, notifier }
  }
}

export interface Override {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- providers of any value
  readonly provider: Provider<any>
  readonly build: (ref: Ref) => unknown
}

/** Replaces a provider's build in one container (tests). */
export function overrideWith<T>(provider: Provider<T>, build: (ref: Ref) => T): Override {
  return { provider, build }
}

interface Instance<T> {
  value: T
  disposers: (() => void)[]
}

type InstanceAtom<T> = WritableAtom<T, [], void>

interface FamilyEntry {
  pending: ValueDef<unknown> | undefined
  atoms: AtomFamily<unknown, InstanceAtom<unknown>>
}

/** One container of providers over one jotai store. */
export class Container {
  readonly store: Store
  #atoms = new WeakMap<ValueDef<unknown>, InstanceAtom<unknown>>()
  #families = new WeakMap<FamilyDef, FamilyEntry>()
  #states = new WeakMap<Atom<unknown>, Atom<unknown>>()
  #versions = new WeakMap<object, Atom<number>>()
  #overrides = new Map<string, (ref: Ref) => unknown>()

  constructor(options: { overrides?: Override[]; store?: Store } = {}) {
    this.store = options.store ?? createStore()
    for (const o of options.overrides ?? []) {
      const def = o.provider.kind === 'state' ? o.provider.notifier : o.provider
      this.#overrides.set(def.name, o.build)
    }
  }

  /** The jotai atom that holds the provider's current value in this container. */
  atomOf<T>(provider: Provider<T>): Atom<T> {
    if (provider.kind === 'value') return this.#instanceAtom(provider)
    const notifierAtom = this.#instanceAtom(provider.notifier)
    let stateAtom = this.#states.get(notifierAtom) as Atom<T> | undefined
    if (!stateAtom) {
      stateAtom = atom((get) => {
        const notifier = get(notifierAtom)
        get(this.#versionOf(notifier))
        return notifier.state
      })
      stateAtom.debugLabel = provider.name
      this.#states.set(notifierAtom, stateAtom)
    }
    return stateAtom
  }

  read<T>(provider: Provider<T>): T {
    return this.store.get(this.atomOf(provider))
  }

  /** Calls `listener` on every replacement; the returned function stops it. */
  listen<T>(
    provider: Provider<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const target = this.atomOf(provider)
    let previous: T | undefined
    const unsubscribe = this.store.sub(target, () => {
      const next = this.store.get(target)
      const before = previous
      previous = next
      listener(before, next)
    })
    previous = this.store.get(target)
    if (options.fireImmediately) listener(undefined, previous)
    return unsubscribe
  }

  #versionOf<S>(notifier: StateNotifier<S>): Atom<number> {
    let version = this.#versions.get(notifier)
    if (!version) {
      const counter = atom(0)
      // Counted for the notifier's whole life, watched or not, so a later read never sees a stale state.
      notifier.addListener(() => this.store.set(counter, (v) => v + 1), { fireImmediately: false })
      version = counter
      this.#versions.set(notifier, version)
    }
    return version
  }

  #instanceAtom<T>(def: ValueDef<T>): InstanceAtom<T> {
    if (def.member) {
      const { family: famDef, key } = def.member
      let entry = this.#families.get(famDef)
      if (!entry) {
        const made: FamilyEntry = { pending: undefined, atoms: undefined as unknown as FamilyEntry['atoms'] }
        // jotai-family creates only through its initializer, so the description of this call waits in `pending`.
        made.atoms = atomFamily((k: unknown) => {
          const pending = made.pending
          if (!pending) throw new Error(`${famDef.name} member built without a description`)
          return this.#createInstanceAtom(pending, () => made.atoms.remove(k))
        }, famDef.equal)
        entry = made
        this.#families.set(famDef, entry)
      }
      entry.pending = def
      try {
        return entry.atoms(key) as InstanceAtom<T>
      } finally {
        entry.pending = undefined
      }
    }
    let existing = this.#atoms.get(def) as InstanceAtom<T> | undefined
    if (!existing) {
      existing = this.#createInstanceAtom(def, () => this.#atoms.delete(def))
      this.#atoms.set(def, existing)
    }
    return existing
  }

  #createInstanceAtom<T>(def: ValueDef<T>, forget: () => void): InstanceAtom<T> {
    const build = (this.#overrides.get(def.name) as ((ref: Ref) => T) | undefined) ?? def.build
    let current: Instance<T> | undefined
    let mounts = 0
    const disposeCurrent = () => {
      const old = current
      current = undefined
      for (const d of old?.disposers.reverse() ?? []) d()
    }
    const instanceAtom = atom(
      (get: Getter) => {
        disposeCurrent()
        const next: Instance<T> = { value: undefined as T, disposers: [] }
        current = next
        next.value = build(this.#ref(get, next))
        return next.value
      },
      () => {},
    )
    instanceAtom.debugLabel = def.name
    instanceAtom.onMount = () => {
      mounts++
      return () => {
        mounts--
        if (!def.autoDispose) return
        // Deferred, so a page that takes over in the same commit keeps the instance.
        queueMicrotask(() => {
          if (mounts > 0) return
          forget()
          disposeCurrent()
        })
      }
    }
    return instanceAtom
  }

  #ref<T>(get: Getter, owner: Instance<T>): Ref {
    return {
      watch: (p) => get(this.atomOf(p)),
      read: (p) => this.read(p),
      listen: (p, listener, options) => owner.disposers.push(this.listen(p, listener, options)),
      onDispose: (callback) => owner.disposers.push(callback),
    }
  }
}

export function createContainer(options?: { overrides?: Override[] }): Container {
  return new Container(options)
}
