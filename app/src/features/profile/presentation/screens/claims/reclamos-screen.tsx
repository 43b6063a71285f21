import { IonContent } from '@ionic/react'
import monitorHeart from '@material-symbols/svg-400/outlined/monitor_heart-fill.svg'
import type { CSSProperties } from 'react'
import { Virtuoso } from 'react-virtuoso'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import { FamilyStrip } from '../../widgets/record/family-strip'
import { FullScreenLoader } from '../../../../shared/widgets/full-screen-loader'
import { LoadFailure } from '../../../../shared/widgets/load-failure'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { RoutedPage } from '../../../../shared/widgets/routed-page'
import type { Reclamo } from '../../../domain/entities/claims/reclamo'
import type { Rgf } from '../../../domain/entities/record/rgf'
import { parentescoFilterProvider } from '../../providers/record/parentesco-filter-provider'
import { reclamosProvider } from '../../providers/claims/reclamos-provider'
import { CardReclamo } from '../../widgets/claims/card-reclamo'
import { reclamosKey } from '../record/member-record-lines'
import { isRgfList } from '../route-extras'
import { OwnCertificado } from '../record/own-certificado'

export { prepareReclamos } from '../screen-data'

const background = { '--background': AppColors.background } as CSSProperties
// Cards that fill a phone's list before it is measured.
const FIRST_SCREENFUL = 5

/** The claims of one member of the family group the route was opened with. */
export function ReclamosScreen() {
  return (
    <RoutedPage
      isExtra={isRgfList}
      placeholder={
        <>
          <MyAppBarWidget title="Siniestros" icon={monitorHeart} />
          <IonContent style={background} />
        </>
      }
      restore={() => (
        <OwnCertificado title="Siniestros" icon={monitorHeart}>
          {(certificado) => <ReclamosView grupoFamiliar={certificado.grupoFamiliar} />}
        </OwnCertificado>
      )}
    >
      {/* Each opening starts again from the holder and loads the claims anew. */}
      {(grupoFamiliar) => <ReclamosView grupoFamiliar={grupoFamiliar} />}
    </RoutedPage>
  )
}

function ReclamosView({ grupoFamiliar }: { grupoFamiliar: readonly Rgf[] }) {
  const certificadoId = reclamosKey(useWatch(parentescoFilterProvider))
  return (
    <>
      <MyAppBarWidget title="Siniestros" icon={monitorHeart} />
      <IonContent style={background} scrollY={false}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <FamilyStrip grupoFamiliar={grupoFamiliar} />
          <div style={{ flex: 1, minHeight: 0 }}>
            {certificadoId !== undefined ? <ReclamosOf certificadoId={certificadoId} /> : <FullScreenLoader />}
          </div>
        </div>
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}

function ReclamosOf({ certificadoId }: { certificadoId: number }) {
  const reclamos = reclamosProvider(certificadoId)
  const state = useWatch(reclamos)
  const read = useRead()
  if (state.isLoading && state.loadError !== '') {
    const retry = () =>
      void read(reclamos.notifier)
        .loadReclamos()
        .catch(() => {})
    return <LoadFailure message={state.loadError} onRetry={retry} />
  }
  if (state.isLoading) return <FullScreenLoader />
  return <ListReclamos reclamos={state.reclamos} />
}

function ListReclamos({ reclamos }: { reclamos: readonly Reclamo[] | undefined }) {
  if (!reclamos || reclamos.length === 0) {
    return <p style={{ ...AppTheme.body1, margin: 16 }}>No exiten reclamos registrados para este afiliado.</p>
  }
  // Lists run into the hundreds: only the cards on screen are built. The first screenful is built with the list
  // itself, before anything is measured, so the cards come in the list's first frame rather than two frames later.
  return (
    <Virtuoso
      aria-label="Siniestros"
      style={{ height: '100%' }}
      data={reclamos}
      initialItemCount={Math.min(reclamos.length, FIRST_SCREENFUL)}
      computeItemKey={(index, reclamo) => `${reclamo.id}-${index}`}
      itemContent={(_, reclamo) => (
        // Padding, not margin: the list measures each item's own box.
        <div style={{ padding: '4px 8px' }}>
          <CardReclamo reclamo={reclamo} />
        </div>
      )}
    />
  )
}
