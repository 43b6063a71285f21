/*
 * Takes a certificate id from the route, watches that certificate's state and lays the affiliate's
 * personal data out as a column of rows. Control passes down through three components: the routed
 * page lets only an integer id through, the next one holds a loader until the certificate is
 * there, and the last one formats what it is given. Nothing here calls a load or changes shared
 * state, so the rows follow whatever the provider for that id reports.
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
import { AppColors, AppTheme, argb } from '../../../../config/theme/app-theme'
import { useWatch } from '../../../../state'
import { titleCap } from '../../../shared/extensions/title-cap'
import { FullScreenLoader } from '../../../shared/widgets/full-screen-loader'
import { Menu } from '../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../shared/widgets/my-app-bar-widget'
import { ProfileListItem, type ProfileListItemRoute } from '../../../shared/widgets/profile-list-item'
import { RoutedPage } from '../../../shared/widgets/routed-page'
import type { Certificado } from '../../domain/entities/certificado'
import { certificadoProvider } from '../providers/certificado-provider'

/**
 * Number.isInteger refuses NaN, the infinities and fractions, so 12 passes while 12.5 and the text
 * "12" do not.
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
    >
      {(id) => <DatosGeneralesOf id={id} />}
    </RoutedPage>
  )
}

function DatosGeneralesOf({ id }: { id: number }) {
  const state = useWatch(certificadoProvider(id))
  // Both conditions matter: the second also narrows the type, so the view below can rely on a
  // certificate being there.
  if (state.isLoading || !state.certificado) {
    return (
      <IonContent>
        <FullScreenLoader />
      </IonContent>
    )
  }
  return <DatosGeneralesView certificado={state.certificado} />
}

const sexoColor = argb(0xff009585)

function DatosGeneralesView({ certificado }: { certificado: Certificado }) {
  const a = certificado.afiliado
  // A missing or empty second name adds nothing, not even a trailing space: "ana" with "maría"
  // gives both words joined by one space, "ana" alone gives just the first.
  const withSecond = (first: string, second: string | undefined) =>
    second ? `${titleCap(first)} ${titleCap(second)}` : titleCap(first)
  // The whole text serves as the React key further down. Each one starts with its own label, so
  // two rows with the same value, such as equal dates, still get different keys; a new row needs a
  // label not used yet. The icon also picks the colour: the row with man4 gets sexoColor, the
  // others the accent.
  const rows: [icon: string, text: string][] = [
    [badge, `Cédula: ${a.cedula}`],
    [demography, `Apellidos: ${withSecond(a.primerApellido, a.segundoApellido)}`],
    [patientList, `Nombres: ${withSecond(a.primerNombre, a.segundoNombre)}`],
    [event, `Fecha de Nacimiento: ${a.fechaNacimiento}`],
    [hourglassEmpty, `Edad: ${a.edad}`],
    [man4, `Sexo: ${titleCap(a.sexo)}`],
    [shieldWithHeart, `Estado Civil: ${a.estadoCivil !== undefined ? titleCap(a.estadoCivil) : ''}`],
    [event, `Inicio de Relación: ${certificado.fechaInicioRelacion}`],
    [locationAway, `Localidad: ${titleCap(certificado.localidadName)}`],
    [rule, `Estatus: ${titleCap(certificado.estatus)}`],
    [pendingActions, `Plazo de Espera: ${certificado.plazoEspera ? 'Si' : 'No'}`],
  ]
  return (
    <>
      <MyAppBarWidget title="Datos Generales" icon={person} />
      <IonContent>
        <div style={{ padding: '5px 20px 0' }}>
          <div style={{ height: 20 }} />
          <section aria-label="Afiliado" style={{ background: AppColors.accent, padding: 20 }}>
            <div style={{ ...AppTheme.body1, color: '#fff', textAlign: 'right' }}>
              {`${titleCap(a.primerApellido)} ${titleCap(a.primerNombre)}`}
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
 * Passing a route is what turns the button on; the health plan row does so and hands the
 * certificate along, while the data rows leave it out and stay plain text.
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
