import { notifierProvider } from '../../../../../state'
import { titularProvider } from '../record/certificado-provider'
import { ciudadesProvider } from '../directory/ciudades-provider'
import { solicitudesProvider } from '../requests/solicitudes-provider'
import { deviceFormFiles } from './device-form-files'
import { SolicitudFormNotifier, type FormFiles } from './solicitud-form-notifier'

/** The saving-only request state: the form sends through it and page three reads the outcome from it. */
export const solicitudSaveProvider = solicitudesProvider(0)

export function buildSolicitudForm(files: FormFiles) {
  return notifierProvider(
    (ref) => {
      const notifier = new SolicitudFormNotifier(
        ref.read(ciudadesProvider),
        {
          read: ref.read,
          // Read when sent: a rebuilt member client gives a new saving instance.
          submit: (form, onProgress) => ref.read(solicitudSaveProvider.notifier).saveSolicitud(form, onProgress),
          files,
        },
        ref.read(titularProvider)?.certificado,
      )
      // Listened to, never watched: a certificate or cities arriving late reach the running form, which keeps
      // everything typed so far. Rebuilding on them would start the form over.
      ref.listen(ciudadesProvider, (_, next) => notifier.updateCiudades(next))
      ref.listen(titularProvider, (_, next) => notifier.updateCertificado(next?.certificado))
      ref.listen(solicitudSaveProvider, () => {})
      return notifier
    },
    { autoDispose: true, name: 'solicitudFormProvider' },
  )
}

/** One form per visit of the new-request screen: dropped when the screen is left. */
export const solicitudFormProvider = buildSolicitudForm(deviceFormFiles)
