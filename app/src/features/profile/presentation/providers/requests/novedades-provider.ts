import { StateNotifier, notifierProvider } from '../../../../../state'
import { AuthStatus, authProvider } from '../../../../auth/presentation/providers/auth-provider'
import { KeyValueStorageServiceImpl } from '../../../../shared/infrastructure/services/key-value-storage-service-impl'
import {
  marcarVista,
  marcas,
  registrarListado,
  type Marca,
  type Vistos,
} from '../../../domain/entities/requests/novedades'
import type { Rgf } from '../../../domain/entities/record/rgf'
import type { Solicitud } from '../../../domain/entities/requests/solicitud'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { NovedadesStore } from '../../../infrastructure/services/requests/novedades-store'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

/** A request of the family that changed since the member last looked. */
export interface Novedad {
  readonly familiar: Rgf | undefined
  readonly certificado: number
  readonly solicitud: Solicitud
  readonly marca: Marca
}

export class NovedadesState {
  constructor(
    /** None until the stored record has been read. */
    readonly vistos: Vistos | undefined = undefined,
    readonly familiares: readonly Rgf[] = [],
    /** The latest list of each certificate, by its number. */
    readonly listados: ReadonlyMap<number, readonly Solicitud[]> = new Map(),
  ) {}

  /** Marks of one certificate's requests; none before the record is read. */
  marcasDe(certificado: number, solicitudes: readonly Solicitud[]): Map<number, Marca> {
    return this.vistos ? marcas(this.vistos, certificado, solicitudes) : new Map()
  }

  /** Every changed request, by family member in the group's order, each list in the server's order. */
  get novedades(): Novedad[] {
    const result: Novedad[] = []
    for (const [certificado, solicitudes] of this.listados) {
      const familiar = this.familiares.find((f) => f.certificado === certificado)
      const found = this.marcasDe(certificado, solicitudes)
      for (const solicitud of solicitudes) {
        const marca = found.get(solicitud.id)
        if (marca) result.push({ familiar, certificado, solicitud, marca })
      }
    }
    const order = (n: Novedad) => {
      const i = this.familiares.findIndex((f) => f.certificado === n.certificado)
      return i < 0 ? this.familiares.length : i
    }
    return result.sort((a, b) => order(a) - order(b))
  }
}

/** Follows the family's requests against what the member last saw; every list or detail the member opens updates it. */
export class NovedadesNotifier extends StateNotifier<NovedadesState> {
  #writes: Promise<void> = Promise.resolve()
  readonly #ready: Promise<void>

  #scanned = false

  constructor(
    private readonly repository: CertificadoRepository,
    private readonly store: NovedadesStore,
    /** False once the session this was made for has ended. */
    private readonly current: () => boolean = () => true,
  ) {
    super(new NovedadesState())
    this.#ready = this.store.read().then((vistos) => {
      this.setState(new NovedadesState(vistos, this.state.familiares, this.state.listados))
    })
  }

  /**
   * The family group, from the screen that has it loaded (the home, the request list): the first time, each
   * member's list is read, one at a time, as they share the member's allowance with the screens.
   */
  async familia(grupoFamiliar: readonly Rgf[]): Promise<void> {
    this.setState(new NovedadesState(this.state.vistos, grupoFamiliar, this.state.listados))
    if (this.#scanned) return
    this.#scanned = true
    for (const familiar of grupoFamiliar) {
      // A list a screen brought in meanwhile is not read again.
      if (this.state.listados.has(familiar.certificado)) continue
      try {
        if (!this.#live) return
        const solicitudes = await this.repository.getSolicitudes(familiar.certificado)
        if (!this.#live) return
        await this.listado(familiar.certificado, solicitudes)
      } catch {
        // That member's list counts once the member opens it.
      }
    }
  }

  /** A certificate's list as it came in; the first one of a certificate is recorded as seen. */
  async listado(certificado: number, solicitudes: readonly Solicitud[]): Promise<void> {
    await this.#ready
    if (!this.#live) return
    const vistos = this.state.vistos ?? {}
    const listados = new Map(this.state.listados).set(certificado, solicitudes)
    const next = registrarListado(vistos, certificado, solicitudes)
    this.setState(new NovedadesState(next, this.state.familiares, listados))
    this.#save(next)
  }

  /** The member opened the request: what it shows now is what was seen. */
  async vista(solicitud: Solicitud): Promise<void> {
    await this.#ready
    if (!this.#live) return
    const certificado = solicitud.certificadoBeneficiario
    const listados = new Map(this.state.listados)
    const listed = listados.get(certificado)
    if (listed)
      listados.set(
        certificado,
        listed.map((s) => (s.id === solicitud.id ? solicitud : s)),
      )
    const next = marcarVista(this.state.vistos ?? {}, certificado, solicitud)
    this.setState(new NovedadesState(next, this.state.familiares, listados))
    this.#save(next)
  }

  get #live(): boolean {
    return this.mounted && this.current()
  }

  #save(vistos: Vistos): void {
    // One write after the other, so the last state is the one kept; none once signed out.
    this.#writes = this.#writes.then(() => (this.#live ? this.store.write(vistos) : undefined)).catch(() => {})
  }
}

export const novedadesProvider = notifierProvider(
  (ref) => {
    const auth = ref.watch(authProvider)
    const repository = ref.watch(certificadoRepositoryProvider)
    // Rebuilt with the session; an instance left over from the last one (the graph rebuilds on the next read) reads
    // no list of the last member and writes nothing once signed out.
    const signedIn = auth.authStatus === AuthStatus.authenticated
    const current = () => signedIn && ref.read(authProvider) === auth
    return new NovedadesNotifier(repository, new NovedadesStore(new KeyValueStorageServiceImpl()), current)
  },
  { name: 'novedadesProvider' },
)
