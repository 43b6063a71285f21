/*
 * Shows the general data of one certificate as a column of rows, under a first row that links to
 * its plan. The id comes from the route's extra or, when the page is restored, from the signed-in
 * user. `DatosGeneralesOf` watches the certificate under that id and keeps a loading page up until
 * it is there. The view then takes wording and order from `datosGeneralesLines` and adds the icon
 * and colour of each row, looked up by its field key.
 */
import { IonContent } from '@ionic/react'
import badge from '@material-symbols/svg-400/outlined/badge.svg'
import demography from '@material-symbols/svg-400/outlined/demography.svg'
import emergency from '@material-symbols/svg-400/outlined/emergency.svg'
import event from '@material-symbols/svg-400/outlined/event.svg'
import hourglassEmpty from '@material-symbols/svg-400/outlined/hourglass_empty.svg'
import locationAway from '@material-symbols/svg-400/outlined/location_away.svg'
import man4 from '@material-symbols/svg-400/outlined/man_4.svg'
import patientList from '@material-symbols/svg-400/outlined/patient_list.svg'
import pendingActions from '@material-symbols/svg-400/outlined/pending_actions.svg'
import person from '@material-symbols/svg-400/outlined/person-fill.svg'
import rule from '@material-symbols/svg-400/outlined/rule.svg'
import shieldWithHeart from '@material-symbols/svg-400/outlined/shield_with_heart.svg'
import { AppColors, AppTheme, argb } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import { LoadingPage } from '../../../../shared/widgets/loading-page'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { ProfileListItem, type ProfileListItemRoute } from '../../../../shared/widgets/profile-list-item'
import { RoutedPage } from '../../../../shared/widgets/routed-page'
import type { Certificado } from '../../../domain/entities/record/certificado'
import { authProvider } from '../../../../auth/presentation/providers/auth-provider'
import { certificadoProvider } from '../../providers/record/certificado-provider'
import { datosGeneralesLines, nombreCorto, type CampoDatosGenerales } from './member-record-lines'

/**
 * The extra arrives with an unknown type, and only whole numbers pass: 1 does, while `'1'`, 1.5
 * and `NaN` do not.
 */
const isCertificadoId = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value)

/** The general data of the certificate whose id the route was opened with. */
export function DatosGenerales() {
  return (
    <RoutedPage
      isExtra={isCertificadoId}
      placeholder={
        <>
          <MyAppBarWidget title="Datos Generales" icon={person} />
          <IonContent />
        </>
      }
      restore={() => <DatosGeneralesOwn />}
    >
      {(id) => <DatosGeneralesOf id={id} />}
    </RoutedPage>
  )
}

/** Opened by its address: the member's own general data. */
function DatosGeneralesOwn() {
  const user = useWatch(authProvider).user
  // Without a user there is no id to load by, so nothing is drawn.
  return user ? <DatosGeneralesOf id={user.certificadoId} /> : null
}

function DatosGeneralesOf({ id }: { id: number }) {
  const state = useWatch(certificadoProvider(id))
  // The retry asks for the notifier under the same `id` as the watch above, so it reloads the
  // certificate this screen is waiting for.
  const read = useRead()
  // This also catches a state that has stopped loading without a certificate; the loading page
  // then has the error and the retry. Past this point the certificate is known to exist.
  if (state.isLoading || !state.certificado) {
    return (
      <LoadingPage
        title="Datos Generales"
        icon={person}
        selectedIndex={-1}
        loadError={state.loadError}
        onRetry={() => void read(certificadoProvider(id).notifier).loadCertificado()}
      />
    )
  }
  return <DatosGeneralesView certificado={state.certificado} />
}

/**
 * Icon colour of the `sexo` row alone; the other rows use the accent colour.
 */
const sexoColor = argb(0xff009585)

/**
 * The `Record` type demands an icon for every field, so a field added to `CampoDatosGenerales`
 * does not compile until it has an entry here. `event` serves both `nacimiento` and
 * `inicioRelacion`, so an icon does not always tell which field a row holds.
 */
const icons: Record<CampoDatosGenerales, string> = {
  cedula: badge,
  apellidos: demography,
  nombres: patientList,
  nacimiento: event,
  edad: hourglassEmpty,
  sexo: man4,
  estadoCivil: shieldWithHeart,
  inicioRelacion: event,
  localidad: locationAway,
  estatus: rule,
  plazoEspera: pendingActions,
}

function DatosGeneralesView({ certificado }: { certificado: Certificado }) {
  // The field key is dropped here, and the `sexo` row is later recognised by its `man4` icon;
  // giving that icon to a second field would colour that row too. The text doubles as the React
  // key, which works because each line begins with a different label: "Edad: 41" and "Sexo:
  // Femenino" cannot collide.
  const rows = datosGeneralesLines(certificado).map(([campo, text]) => [icons[campo], text] as const)
  return (
    <>
      <MyAppBarWidget title="Datos Generales" icon={person} />
      <IonContent>
        <div style={{ padding: '5px 20px 0' }}>
          <div style={{ height: 20 }} />
          <section aria-label="Afiliado" style={{ background: AppColors.accent, padding: 20 }}>
            <div style={{ ...AppTheme.body1, color: '#fff', textAlign: 'right' }}>
              {nombreCorto(certificado.afiliado)}
            </div>
          </section>
          <Row icon={emergency} title="Plan de Salud" route={{ name: 'plan', extra: certificado }} />
          {rows.map(([icon, text]) => (
            <Row key={text} icon={icon} title={text} iconColor={icon === man4 ? sexoColor : AppColors.accent} />
          ))}
        </div>
      </IonContent>
      <Menu selectedIndex={-1} />
    </>
  )
}

/**
 * A row gets its button only when it has a route. Just the plan row passes one, with the whole
 * certificate as the extra; the data rows leave it out and only show text.
 */
function Row({
  icon,
  title,
  route,
  iconColor = AppColors.accent,
}: {
  icon: string
  title: string
  route?: ProfileListItemRoute
  iconColor?: string
}) {
  return (
    <ProfileListItem
      icon={icon}
      title={title}
      marginBottom={0}
      hasButton={route !== undefined}
      radius={0}
      backgroundColor={AppColors.lightGrey}
      iconColor={iconColor}
      iconBackgroundColor={AppColors.lightGrey}
      route={route}
    />
  )
}
