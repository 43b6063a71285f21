/*
 * Loads the plan of one id as soon as its notifier is built and publishes it as an immutable
 * state, which keeps loading until a plan arrives.
 */
import { StateNotifier, family, notifierProvider } from '../../../../state'
import type { Plan } from '../../domain/entities/plan'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from './certificado-repository-provider'

export class PlanState {
  constructor(
    readonly planId: number,
    readonly plan: Plan | undefined = undefined,
    readonly isLoading: boolean = true,
  ) {}

  /** A loaded plan ends the loading; nothing else ever changes. */
  copyWith(plan: Plan): PlanState {
    return new PlanState(this.planId, plan, false)
  }
}

export class PlanNotifier extends StateNotifier<PlanState> {
  constructor(
    private readonly certificadoRepository: CertificadoRepository,
    planId: number,
  ) {
    // The state must exist before `loadPlan` runs, since the load takes the plan id from it.
    super(new PlanState(planId))
    // The failure is loadPlan's caller's to see; here the state just stays loading.
    this.loadPlan().catch(() => {})
  }

  async loadPlan(): Promise<void> {
    let plan: Plan
    try {
      plan = await this.certificadoRepository.getPlan(this.state.planId)
    } catch {
      // The cause is dropped and the state left untouched, so a failed first load still shows as
      // loading.
      throw new Error()
    }
    this.setState(this.state.copyWith(plan))
  }
}

/**
 * Watching the repository rebuilds the notifier when it is replaced, and the plan loads again from
 * the start.
 */
export const planProvider = family(
  (planId: number) =>
    notifierProvider((ref) => new PlanNotifier(ref.watch(certificadoRepositoryProvider), planId), {
      autoDispose: true,
      name: 'planProvider',
    }),
  { name: 'planProvider' },
)
