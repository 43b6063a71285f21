/*
 * Shows the plan of one certificate, with the coverages that apply to its person. The certificate
 * comes from the route's extra, checked by `isCertificado`, or from `OwnCertificado` when the page
 * is restored; both ways end in `PlanOf`. That component watches the plan under the certificate's
 * plan id and hands the loaded plan to `PlanView` together with the certificate. Both are needed
 * there, because the age-group rows come from the plan and the kinship, sex and age from the
 * certificate.
 */
import { IonContent } from '@ionic/react'
import emergency from '@material-symbols/svg-400/outlined/emergency.svg'
import type { CSSProperties } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import { LoadingBody } from '../../../../shared/widgets/loading-page'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { RoutedPage } from '../../../../shared/widgets/routed-page'
import type { Certificado } from '../../../domain/entities/record/certificado'
import type { Plan } from '../../../domain/entities/plan/plan'
import { planProvider } from '../../providers/plan/plan-provider'
import { CardCobertura } from '../../widgets/plan/card-cobertura'
import { coberturasAplicables } from './coberturas-aplicables'
import { planKey } from '../record/member-record-lines'
import { isCertificado } from '../route-extras'
import { OwnCertificado } from '../record/own-certificado'

export { preparePlan } from '../screen-data'

const background = { '--background': AppColors.background } as CSSProperties

/** The plan of the certificate the route was opened with. */
export function PlanScreen() {
  return (
    <RoutedPage
      isExtra={isCertificado}
      placeholder={
        <>
          <MyAppBarWidget title="Plan" icon={emergency} />
          <IonContent style={background} />
        </>
      }
      restore={() => (
        <OwnCertificado title="Plan" icon={emergency}>
          {(certificado) => <PlanOf certificado={certificado} />}
        </OwnCertificado>
      )}
    >
      {(certificado) => <PlanOf certificado={certificado} />}
    </RoutedPage>
  )
}

function PlanOf({ certificado }: { certificado: Certificado }) {
  // Certificates with the same `planId` give the provider the same key; what differs between their
  // screens is the filtering done later in `PlanView`.
  const plan = planProvider(planKey(certificado))
  // A state that is no longer loading but has no plan also gets the loading body, with its error
  // and retry, so `PlanView` can rely on a plan being there.
  const state = useWatch(plan)
  // Used by the retry. A rejected `loadPlan` is swallowed there, and what the body shows of a
  // failure comes from `state.loadError`.
  const read = useRead()
  // The app bar, the content and the menu stay the same elements from the loader to the plan: only the body changes
  // when the plan comes, instead of the whole page being built again.
  return (
    <>
      <MyAppBarWidget title="Plan" icon={emergency} />
      <IonContent style={background}>
        {state.isLoading || !state.plan ? (
          <LoadingBody
            loadError={state.loadError}
            onRetry={() =>
              void read(plan.notifier)
                .loadPlan()
                .catch(() => {})
            }
          />
        ) : (
          <PlanView plan={state.plan} certificado={certificado} />
        )}
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}

function PlanView({ plan, certificado }: { plan: Plan; certificado: Certificado }) {
  // The result can be empty, and then only the line with the `cedula` is drawn. The index is part
  // of each card's key, so two coverages with an equal `id` still get different keys.
  const coberturas = coberturasAplicables(plan.coberturas, certificado)
  return (
    <div style={{ padding: '16px 16px 8px' }}>
      <p style={{ ...AppTheme.body2, textAlign: 'center', margin: '0 0 16px' }}>
        {`Plan actual afiliado: ${certificado.afiliado.cedula}`}
      </p>
      {coberturas.map((cobertura, index) => (
        <CardCobertura
          key={`${cobertura.id}-${index}`}
          cobertura={cobertura}
          vigenciaHastaContrato={plan.vigenciaHastaContrato}
        />
      ))}
    </div>
  )
}
