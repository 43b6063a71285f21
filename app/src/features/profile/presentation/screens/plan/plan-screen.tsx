import { IonContent } from '@ionic/react'
import emergency from '@material-symbols/svg-400/outlined/emergency.svg'
import type { CSSProperties } from 'react'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import { LoadingPage } from '../../../../shared/widgets/loading-page'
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
  const plan = planProvider(planKey(certificado))
  const state = useWatch(plan)
  const read = useRead()
  if (state.isLoading || !state.plan) {
    return (
      <LoadingPage
        title="Plan"
        icon={emergency}
        selectedIndex={-1}
        loadError={state.loadError}
        onRetry={() =>
          void read(plan.notifier)
            .loadPlan()
            .catch(() => {})
        }
      />
    )
  }
  return <PlanView plan={state.plan} certificado={certificado} />
}

function PlanView({ plan, certificado }: { plan: Plan; certificado: Certificado }) {
  const coberturas = coberturasAplicables(plan.coberturas, certificado)
  return (
    <>
      <MyAppBarWidget title="Plan" icon={emergency} />
      <IonContent style={background}>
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
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}
