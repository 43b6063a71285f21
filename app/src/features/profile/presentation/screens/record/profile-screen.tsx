/*
 * Shows the member's own certificate as a page with a data card followed by rows that lead to the
 * parts of the record. The titular state decides what fills the page: a loader with a retry, or
 * the profile once a certificate is there and nothing is loading. The profile takes its card,
 * family rows and routes from helpers applied to that certificate, and passes the family group to
 * the novedades notifier. The card and the rows only lay out what they are given.
 */
import { IonContent, IonPage } from '@ionic/react'
import accountBox from '@material-symbols/svg-400/outlined/account_box-fill.svg'
import diversity3 from '@material-symbols/svg-400/outlined/diversity_3-fill.svg'
import emergency from '@material-symbols/svg-400/outlined/emergency.svg'
import idCard from '@material-symbols/svg-400/outlined/id_card-fill.svg'
import mail from '@material-symbols/svg-400/outlined/mail-fill.svg'
import mediation from '@material-symbols/svg-400/outlined/mediation-fill.svg'
import mobile from '@material-symbols/svg-400/outlined/mobile_3.svg'
import monitorHeart from '@material-symbols/svg-400/outlined/monitor_heart-fill.svg'
import person from '@material-symbols/svg-400/outlined/person-fill.svg'
import { useEffect } from 'react'
import { AppColors, AppTheme, argb } from '../../../../../config/theme/app-theme'
import { useContainer, useRead, useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { LoadingPage } from '../../../../shared/widgets/loading-page'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import { ParentescoLetterIcon } from '../../../../shared/widgets/parentesco-letter-icon'
import { ProfileListItem, type ProfileListItemRoute } from '../../../../shared/widgets/profile-list-item'
import type { Certificado } from '../../../domain/entities/record/certificado'
import { certificadoProvider, titularProvider } from '../../providers/record/certificado-provider'
import { novedadesProvider } from '../../providers/requests/novedades-provider'
import { familiares as familiaresOf, memberCard, profileRoutes } from './member-record-lines'

/**
 * Tints both the letter and the icon colour of the family rows, which sit on white, unlike the
 * white-on-accent icons of the other entries.
 */
const letterColor = argb(0xff009585)

export function ProfileScreen() {
  const titular = useWatch(titularProvider)
  // Compared with false on purpose: with no titular yet the left side is undefined, so the loader
  // stays. During a reload a certificate already held is withheld as well, and the profile gives
  // way to the loader until it settles.
  const certificado = titular?.isLoading === false ? titular.certificado : undefined
  const read = useRead()
  // One page element for the loader and the profile: the router keeps the element it was first given.
  return (
    <IonPage>
      {certificado ? (
        <ProfileView certificado={certificado} />
      ) : (
        <LoadingPage
          title="Perfil"
          icon={person}
          selectedIndex={0}
          loadError={titular?.loadError ?? ''}
          onRetry={() => {
            // The provider is keyed by the titular's id, so before a titular exists a retry does
            // nothing.
            if (titular) void read(certificadoProvider(titular.id).notifier).loadCertificado()
          }}
        />
      )}
    </IonPage>
  )
}

/**
 * Kept apart from ProfileScreen so that its effect and derived rows can count on a loaded
 * certificate; hooks could not be placed behind that condition in one component.
 */
function ProfileView({ certificado }: { certificado: Certificado }) {
  // An empty list drops the heading and leaves a 1px spacer. Otherwise the heading and the rows
  // touch, and only the last row restores the 20px gap: three relatives get margins 0, 0 and 20.
  const familiares = familiaresOf(certificado)
  // Read inside the effect below, which runs again whenever the container or the certificate
  // object changes identity, even if the new certificate has equal contents.
  const container = useContainer()
  // The bell follows the family's requests from here on.
  useEffect(
    () => void container.read(novedadesProvider.notifier).familia(certificado.grupoFamiliar),
    [container, certificado],
  )
  // Holds the targets of the fixed entries only; each family row brings its own route from
  // familiaresOf.
  const routes = profileRoutes(certificado)
  return (
    <>
      <MyAppBarWidget title="Perfil" icon={person} />
      <IonContent>
        <div style={{ padding: '5px 20px 0' }}>
          <div style={{ height: 20 }} />
          <MemberCard {...memberCard(certificado.afiliado)} />
          <div style={{ height: 20 }} />
          <Entry icon={accountBox} title="Datos Generales" route={routes.datos} />
          <Entry icon={mediation} title="Solicitudes" route={routes.solicitudes} />
          {familiares.length > 0 ? (
            <Entry icon={diversity3} title="Grupo Familiar" heading />
          ) : (
            <div style={{ height: 1 }} />
          )}
          {familiares.map(({ rgf, title, route }, index) => (
            <ProfileListItem
              key={`${rgf.certificado}-${index}`}
              icon={<ParentescoLetterIcon code={rgf.parentescoName} size={20} color={letterColor} />}
              title={title}
              marginBottom={index === familiares.length - 1 ? 20 : 0}
              hasButton
              radius={0}
              backgroundColor="#fff"
              iconColor={letterColor}
              iconBackgroundColor="#fff"
              route={route}
            />
          ))}
          <Entry icon={emergency} title="Plan" route={routes.plan} />
          <Entry icon={monitorHeart} title="Siniestros" route={routes.siniestros} />
        </div>
      </IonContent>
      <Menu selectedIndex={0} />
    </>
  )
}

/**
 * A heading has no button and no bottom margin, so the rows that follow attach to it; a plain
 * entry keeps 20px below itself.
 */
function Entry({
  icon,
  title,
  route,
  heading = false,
}: {
  icon: string
  title: string
  /**
   * Left out by the "Grupo Familiar" heading, which leads nowhere itself.
   */
  route?: ProfileListItemRoute
  heading?: boolean
}) {
  return (
    <ProfileListItem
      icon={icon}
      title={title}
      marginBottom={heading ? 0 : 20}
      hasButton={!heading}
      radius={5}
      backgroundColor={AppColors.lightGrey}
      iconColor="#fff"
      iconBackgroundColor={AppColors.accent}
      route={route}
      heading={heading}
    />
  )
}

const white = { ...AppTheme.body2, color: '#fff' }

/**
 * The column aligns its items to the start, so the name needs alignSelf stretch: at the width of
 * its own text, textAlign right would have no visible effect.
 */
function MemberCard({
  nombre,
  cedula,
  correo,
  telefono,
}: {
  nombre: string
  cedula: string
  correo: string
  telefono: string
}) {
  // An unbroken text such as a long mail address may wrap at any character instead of running out
  // of the card. The label passes on what the line holds, since only the icon shows it.
  const line = (icon: string, label: string, text: string) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
      <AppIcon src={icon} size={20} color="#fff" label={label} />
      <span style={{ ...white, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  )
  return (
    <section
      aria-label="Afiliado"
      style={{
        background: AppColors.accent,
        borderRadius: 10,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0,
      }}
    >
      <div style={{ ...AppTheme.body1, color: '#fff', alignSelf: 'stretch', textAlign: 'right' }}>{nombre}</div>
      <div style={{ height: 10 }} />
      {line(idCard, 'Cédula', cedula)}
      {line(mail, 'Correo', correo)}
      {line(mobile, 'Teléfono', telefono)}
    </section>
  )
}
