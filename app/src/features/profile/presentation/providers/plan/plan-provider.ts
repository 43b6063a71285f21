import { failureMessage } from '../../../../shared/infrastructure/http/failure-message'
import { StateNotifier, family, notifierProvider } from '../../../../../state'
import type { Plan } from '../../../domain/entities/plan/plan'
import type { CertificadoRepository } from '../../../domain/repositories/certificado-repository'
import { certificadoRepositoryProvider } from '../certificado-repository-provider'

export class PlanState {
  constructor(
    readonly planId: number,
    readonly plan: Plan | undefined = undefined,
    readonly isLoading: boolean = true,
    /** Why the last load failed ("" when it did not); the state stays loading. */
    readonly loadError: string = '',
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
    super(new PlanState(planId))
    // The failure is loadPlan's caller's to see; here the state just stays loading.
    this.loadPlan().catch(() => {})
  }

  async loadPlan(): Promise<void> {
    if (this.state.loadError !== '') this.setState(new PlanState(this.state.planId))
    let plan: Plan
    try {
      plan = await this.certificadoRepository.getPlan(this.state.planId)
    } catch (error) {
      const loadError = await failureMessage(error)
      if (this.state.isLoading) this.setState(new PlanState(this.state.planId, undefined, true, loadError))
      throw new Error(undefined, { cause: error })
    }
    this.setState(this.state.copyWith(plan))
  }
}

export const planProvider = family(
  (planId: number) =>
    notifierProvider((ref) => new PlanNotifier(ref.watch(certificadoRepositoryProvider), planId), {
      autoDispose: true,
      name: 'planProvider',
    }),
  { name: 'planProvider' },
)
