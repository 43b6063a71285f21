/*
 * Lists the executives' contacts over a stretched background image, with a telephone and a mail
 * line for each and the company website underneath. The screen watches one provider and reduces
 * its state to a list or undefined, which decides between the contacts and a loading page that
 * offers a retry. `ContactoItem` then draws one contact, building both of its lines with a single
 * local helper.
 */
import { IonContent, IonPage } from '@ionic/react'
import phone from '@material-symbols/svg-400/outlined/call-fill.svg'
import mail from '@material-symbols/svg-400/outlined/mail-fill.svg'
import supportAgent from '@material-symbols/svg-400/outlined/support_agent-fill.svg'
import phoneAndroid from '@material-symbols/svg-400/rounded/mobile_3.svg'
import type { ReactNode } from 'react'
import { companyWebsite } from '../../../../../config/constants/settings'
import { AppColors, AppTheme } from '../../../../../config/theme/app-theme'
import { useRead, useWatch } from '../../../../../state'
import { AppIcon } from '../../../../shared/widgets/app-icon'
import { MailText, TelephoneText } from '../../../../shared/widgets/contact-links'
import { LoadingPage } from '../../../../shared/widgets/loading-page'
import { Menu } from '../../../../shared/widgets/menu'
import { MyAppBarWidget } from '../../../../shared/widgets/my-app-bar-widget'
import type { ContactoEjecutivo } from '../../../domain/entities/record/contacto-ejecutivo'
import { contactosEjecutivoProvider } from '../../providers/record/contactos-ejecutivo-provider'

/**
 * The path starts with Vite's base URL, so the image is still found when the app is served from a
 * subfolder.
 */
const ATC = `${import.meta.env.BASE_URL}assets/images/atc.png`

/**
 * The content itself does not scroll; the list inside it does. `minHeight: 0` lets the list shrink
 * below the height of its items, and without it a long list would push the website line out of
 * view.
 */
export function ContactosScreen() {
  const state = useWatch(contactosEjecutivoProvider)
  // Contacts already held are ignored during a reload, so the loading page comes back. An empty
  // array is truthy: zero contacts give the contacts page with no items, not the loader.
  const contactos = state.isLoading ? undefined : state.contactos
  const read = useRead()
  // One page element for the loader and the list: the router keeps the element it was first given.
  return (
    <IonPage>
      {contactos ? (
        <>
          <MyAppBarWidget title="Contactos" icon={phone} />
          <IonContent scrollY={false}>
            <div
              style={{
                position: 'absolute',
                inset: 0,
                backgroundImage: `url(${ATC})`,
                backgroundSize: '100% 100%',
                display: 'flex',
                flexDirection: 'column',
                padding: '30px 40px 20px 10px',
                boxSizing: 'border-box',
              }}
            >
              <ul aria-label="Ejecutivos" style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: 0, padding: 0 }}>
                {contactos.map((contacto, index) => (
                  <ContactoItem key={index} contacto={contacto} />
                ))}
              </ul>
              <p style={{ ...AppTheme.body2, color: AppColors.grey, textAlign: 'center', margin: 0 }}>
                {companyWebsite()}
              </p>
            </div>
          </IonContent>
          <Menu selectedIndex={3} />
        </>
      ) : (
        <LoadingPage
          title="Contactos"
          icon={phone}
          selectedIndex={3}
          loadError={state.loadError}
          onRetry={() => void read(contactosEjecutivoProvider.notifier).loadContactos()}
        />
      )}
    </IonPage>
  )
}

/**
 * A mail address has no spaces to wrap at, so `anywhere` lets it break inside the row. `as const`
 * keeps that word a literal type; widened to `string` it would not fit the `style` prop.
 */
const value = { ...AppTheme.body2, color: AppColors.accent, overflowWrap: 'anywhere' } as const

function ContactoItem({ contacto }: { contacto: ContactoEjecutivo }) {
  // The text is a `ReactNode` so that each line can bring its own link component. The label puts
  // into words what the icon says, since the line shows no caption.
  const line = (icon: string, label: string, text: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
      <AppIcon src={icon} size={18} color={AppColors.grey} label={label} />
      <span style={value}>{text}</span>
    </div>
  )
  // `alignSelf: 'stretch'` gives the divider the full height of the row although the other items
  // are centred, and `minWidth: 0` lets the text column become narrower than its content.
  return (
    <li style={{ listStyle: 'none', margin: 5, display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0' }}>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          alignSelf: 'stretch',
          paddingRight: 12,
          borderRight: `1px solid ${AppColors.lightGrey}`,
        }}
      >
        <AppIcon src={supportAgent} size={24} color={AppColors.grey} />
      </span>
      <div style={{ minWidth: 0 }}>
        <div style={{ ...AppTheme.body1, fontWeight: 700, color: AppColors.accent }}>{contacto.nombre}</div>
        <div style={{ height: 5 }} />
        {line(phoneAndroid, 'Teléfono', <TelephoneText text={contacto.telefono} />)}
        {line(mail, 'Correo', <MailText correo={contacto.correo} />)}
      </div>
    </li>
  )
}
