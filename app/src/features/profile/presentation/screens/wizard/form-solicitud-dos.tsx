import directions from '@material-symbols/svg-400/rounded/directions-fill.svg'
import info from '@material-symbols/svg-400/rounded/info-fill.svg'
import requestQuote from '@material-symbols/svg-400/rounded/request_quote-fill.svg'
import search from '@material-symbols/svg-400/rounded/search-fill.svg'
import { AppTheme } from '../../../../../config/theme/app-theme'
import { useWatch } from '../../../../../state'
import { LARGO_TEXTOS } from '../../../infrastructure/inputs/wizard'
import { CustomSearchFielCiudad } from '../../widgets/directory/custom-search-fiel-ciudad'
import { CustomSearchFielProveedor } from '../../widgets/directory/custom-search-fiel-proveedor'
import { CustomRadioFieldEntrega, CustomRadioFieldMoneda } from '../../widgets/wizard/choice-fields'
import { CustomTextFormFielArea, CustomTextFormFielMonto } from '../../widgets/wizard/text-fields'
import { proveedoresListadoProvider } from '../../providers/directory/proveedores-listado-provider'
import { solicitudFormProvider } from '../../providers/wizard/solicitud-form-provider'
import { pideDireccionEntrega } from '../../providers/wizard/solicitud-form-state'
import { BuiltAfterFirstFrame } from './built-after-first-frame'

const msg = (m: string | null) => m ?? undefined

/** A thin bar in the place of a field whose list is still loading. */
function LoadingBar({ label }: { label: string }) {
  return (
    <div role="progressbar" aria-label={label} className="form-solicitud__bar">
      <div className="form-solicitud__bar-fill" />
    </div>
  )
}

const heading = { ...AppTheme.body1, color: '#6d6d6d', textAlign: 'center' as const, margin: 0 }
const detalle = { ...AppTheme.caption, textAlign: 'left' as const, margin: '-16px 0 0' }

/** The amount, the provider, the delivery of medicines and the remarks; what applies follows the request type. */
export function FormSolicitudDos() {
  const s = useWatch(solicitudFormProvider)
  const form = useWatch(solicitudFormProvider.notifier)
  const listado = useWatch(proveedoresListadoProvider)
  const tipo = s.tipoSolicitud.value
  const conProveedor = tipo === 2 || tipo === 6
  const medicina = tipo === 6
  const proveedor = s.proveedor.value
  const ciudadesLoading = s.ciudades !== undefined && s.ciudades.isLoading
  // The listing of the chosen city is on its way: the one in the form, or the fresh one after a type choice.
  const proveedoresLoading =
    (s.proveedores !== undefined && s.proveedores.isLoading) ||
    (s.ciudad.isValid && s.ciudad.value !== undefined && listado.isLoading)
  return (
    <div className="form-solicitud">
      <CustomTextFormFielMonto
        icon={requestQuote}
        label="Monto a Indemnizar"
        maxLength={14}
        initialValue={s.monto.value}
        errorMessage={msg(s.monto.errorMessage)}
        onChanged={(v) => form.onChangeMonto(v)}
      />
      <CustomRadioFieldMoneda
        initialValue={s.moneda.value}
        errorMessage={msg(s.moneda.errorMessage)}
        onChanged={(v) => form.onChangeMoneda(v)}
      />
      <p style={heading}>Clínica / Farmacia</p>
      {ciudadesLoading ? (
        <LoadingBar label="Cargando ciudades" />
      ) : (
        <CustomSearchFielCiudad
          label="Ciudad"
          icon={search}
          hint="Seleccione..."
          enabled
          inactive={!conProveedor}
          initialValue={s.ciudad.value?.nombre}
          errorMessage={msg(s.ciudad.errorMessage)}
          onChanged={(c) => {
            // Told on every focus loss: only a different city starts the provider over.
            if (c?.id !== s.ciudad.value?.id || s.ciudad.isPure) void form.onChangeCiudad(c)
          }}
        />
      )}
      {proveedoresLoading ? (
        <LoadingBar label="Cargando proveedores" />
      ) : (
        <CustomSearchFielProveedor
          label="Clínica - Farmacia"
          icon={search}
          hint="Seleccione..."
          enabled
          inactive={!conProveedor}
          initialValue={proveedor?.proveedor}
          errorMessage={msg(s.proveedor.errorMessage)}
          onChanged={(p) => {
            // Leaving the field unchanged keeps the delivery type the member chose.
            if (p?.id !== proveedor?.id || s.proveedor.isPure) void form.onChangeProveedor(p)
          }}
        />
      )}
      {conProveedor && proveedor !== undefined && !proveedoresLoading ? (
        // Branches of one chain share its name: the address says which one is chosen.
        <p className="form-solicitud__detalle" style={detalle}>
          {proveedor.direccion}
        </p>
      ) : null}
      {/* The page's lower half takes a turn of its own: the whole page in one task was too long. */}
      <BuiltAfterFirstFrame placeholder={null}>
        <p style={heading}>Entrega de Medicamentos</p>
        <CustomRadioFieldEntrega
          inactive={!medicina}
          delivery={proveedor?.delivery}
          pickup={proveedor?.pickup}
          initialValue={s.tipoEntrega.value}
          errorMessage={msg(s.tipoEntrega.errorMessage)}
          onChanged={(v) => form.onChangeTipoEntrega(v)}
        />
        <CustomTextFormFielArea
          icon={directions}
          label="Dirección de entrega"
          hint="Av/calle/urbanización/..."
          maxLines={3}
          maxLength={LARGO_TEXTOS.direccionEntrega.max}
          inactive={!pideDireccionEntrega(s)}
          initialValue={s.direccionEntrega.value}
          errorMessage={msg(s.direccionEntrega.errorMessage)}
          onChanged={(v) => form.onChangeDireccionEntrega(v)}
        />
        <CustomTextFormFielArea
          icon={info}
          label="Observaciones adicionales"
          hint="..."
          maxLines={4}
          maxLength={LARGO_TEXTOS.observacion.max}
          initialValue={s.observacion.value}
          errorMessage={msg(s.observacion.errorMessage)}
          onChanged={(v) => form.onChangeObservacion(v)}
        />
      </BuiltAfterFirstFrame>
    </div>
  )
}
