/*
 * Renders the first step of the request wizard as one column of fields and keeps no state of its
 * own. Values, error messages, date limits and the beneficiary list are read from the watched form
 * state, and each edit goes straight to a method of the same provider's notifier. The wizard
 * screen watches that provider too, and calls the notifier's onValidPageOne before it moves on
 * from this step, so nothing has to be handed over between the two components.
 */
import accessibility from '@material-symbols/svg-400/rounded/accessibility-fill.svg'
import call from '@material-symbols/svg-400/rounded/call-fill.svg'
import medicalInformation from '@material-symbols/svg-400/rounded/medical_information-fill.svg'
import mobile from '@material-symbols/svg-400/rounded/mobile-fill.svg'
import monitorHeart from '@material-symbols/svg-400/rounded/monitor_heart-fill.svg'
import { useWatch } from '../../../../../state'
import { LARGO_TEXTOS } from '../../../infrastructure/inputs/wizard'
import { CustomDropDownField, CustomSelectFieldSolicitud } from '../../widgets/wizard/choice-fields'
import { CustomDatePickerIos } from '../../widgets/wizard/date-picker-ios'
import { CustomTextFormFielPhone, CustomTextFormFielSolicitud } from '../../widgets/wizard/text-fields'
import { solicitudFormProvider } from '../../providers/wizard/solicitud-form-provider'
import { BuiltAfterFirstFrame } from './built-after-first-frame'

/**
 * Keys are strings and values are the labels on screen. Declared outside the component, so each
 * render passes the same map instance.
 */
const PATOLOGIAS: ReadonlyMap<string, string> = new Map([
  ['1', 'Crónica'],
  ['2', 'Aguda'],
])
/**
 * Stands in while the state holds no beneficiary list (null or undefined), so the dropdown still
 * receives a map, just one without options.
 */
const NONE: ReadonlyMap<string, string> = new Map()

/**
 * The state marks "no error" with null, while the fields take undefined. Only null and undefined
 * are replaced: an empty string would pass through as it is.
 */
const msg = (m: string | null) => m ?? undefined

/** What the request is, when, for whom, how to reach the member and the medical case. */
export function FormSolicitudUno() {
  // Subscribes the component to the form state, so an edit that changes it is drawn again with the
  // new values and messages.
  const s = useWatch(solicitudFormProvider)
  const form = useWatch(solicitudFormProvider.notifier)
  // Strict comparison with the number 6: a string '6' or an empty value gives false. With 6 the
  // pathology dropdown gets isRequired true and inactive false; with any other type it gets the
  // reverse, though its value and message are still read from the state.
  const medicina = s.tipoSolicitud.value === 6
  // Of the two phone fields only the mobile one passes isRequired. The handlers are arrow
  // functions, so the notifier's methods are called on the notifier and keep their "this".
  return (
    <div className="form-solicitud">
      <CustomSelectFieldSolicitud
        initialValue={s.tipoSolicitud.value}
        errorMessage={msg(s.tipoSolicitud.errorMessage)}
        onChanged={(v) => form.onTipoSolicitudChange(v)}
      />
      <CustomDatePickerIos
        label={s.labelFecha}
        minimumDate={s.fechaMin}
        maximumDate={s.fechaMax}
        value={s.fechaOcurrencia.value}
        errorMessage={msg(s.fechaOcurrencia.errorMessage)}
        onChanged={(d) => form.onChangeFechaOcurrencia(d)}
      />
      <CustomDropDownField
        label="Beneficiario"
        icon={accessibility}
        hint="Seleccione el Beneficiario..."
        options={s.faimiliares ?? NONE}
        isRequired
        initialValue={s.beneficiario.value}
        errorMessage={msg(s.beneficiario.errorMessage)}
        onChanged={(v) => form.onChangeBeneficiario(v)}
      />
      <CustomTextFormFielPhone
        label="Móvil"
        icon={mobile}
        isRequired
        initialValue={s.telefonoCelular.value}
        errorMessage={msg(s.telefonoCelular.errorMessage)}
        onChanged={(v) => form.onChangeTelefonoCelular(v)}
      />
      <CustomTextFormFielPhone
        label="Local"
        icon={call}
        initialValue={s.telefonoLocal.value}
        errorMessage={msg(s.telefonoLocal.errorMessage)}
        onChanged={(v) => form.onChangeTelefonoLocal(v)}
      />
      <CustomTextFormFielSolicitud
        label="Diagnóstico"
        icon={medicalInformation}
        hint="Describa el diagnóstico asociado"
        maxLength={LARGO_TEXTOS.diagnostico.max}
        isRequired
        initialValue={s.diagnostico.value}
        errorMessage={msg(s.diagnostico.errorMessage)}
        onChanged={(v) => form.onChangeDiagnostico(v)}
      />
      {/* Below the fold when the wizard opens: built after its first frame, in a box of its height meanwhile. */}
      <BuiltAfterFirstFrame placeholder={<div className="sol-field sol-field--pending" />}>
        <CustomDropDownField
          label="Tipo de Patología"
          icon={monitorHeart}
          hint="Seleccione..."
          options={PATOLOGIAS}
          isRequired={medicina}
          inactive={!medicina}
          initialValue={s.tipoPatologia.value}
          errorMessage={msg(s.tipoPatologia.errorMessage)}
          onChanged={(v) => form.onChangeTipoPatologia(v)}
        />
      </BuiltAfterFirstFrame>
    </div>
  )
}
