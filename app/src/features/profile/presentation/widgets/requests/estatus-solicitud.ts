/*
 * Maps the status text of a request to an icon and a colour, and that of a document slot to a
 * colour alone. Both lookups match the text exactly, capitals and spaces included, and fall back
 * to a neutral look instead of failing.
 */
import accessTimeFilled from '@material-symbols/svg-400/outlined/schedule-fill.svg'
import cancel from '@material-symbols/svg-400/outlined/cancel-fill.svg'
import checkCircle from '@material-symbols/svg-400/outlined/check_circle-fill.svg'
import info from '@material-symbols/svg-400/outlined/info-fill.svg'
import pending from '@material-symbols/svg-400/outlined/pending-fill.svg'
import warning from '@material-symbols/svg-400/outlined/warning-fill.svg'
import { argb } from '../../../../../config/theme/app-theme'

export interface EstatusLook {
  readonly icon: string
  readonly color: string
}

const teal = argb(0xff35cfc3)
const nearWhite = argb(0xfff5f5f5)
const paleYellow = argb(0xfffff2be)
const lightRed = argb(0xffff7171)

const looks: Readonly<Record<string, EstatusLook>> = {
  PROCESADA: { icon: checkCircle, color: teal },
  PENDIENTE: { icon: pending, color: nearWhite },
  'PENDIENTE POR PAGO': { icon: accessTimeFilled, color: nearWhite },
  'PENDIENTE POR RECAUDOS': { icon: warning, color: paleYellow },
  EMITIDA: { icon: checkCircle, color: teal },
  PAGADA: { icon: checkCircle, color: teal },
  RECHAZADA: { icon: cancel, color: lightRed },
  DEFAULT: { icon: info, color: nearWhite },
}

/** Icon and colour of a request status; any other text takes the "DEFAULT" row. */
export function estatusSolicitudLook(estatus: string): EstatusLook {
  // `Object.hasOwn` keeps inherited names such as "toString" from passing as rows. The `!` relies
  // on the "DEFAULT" row staying in `looks`, which the `Record` type does not enforce.
  return (Object.hasOwn(looks, estatus) ? looks[estatus] : undefined) ?? looks.DEFAULT!
}

const recaudoColors: Readonly<Record<string, string>> = {
  RECIBIDO: '#ffffff',
  PENDIENTE: paleYellow,
  APROBADO: '#ffffff',
  RECHAZADO: lightRed,
}

/** Colour of a document slot's icon by its status; any other text is white. */
export function recaudoStatusColor(status: string): string {
  // "RECIBIDO" and "APROBADO" equal the fallback, so only "PENDIENTE" and "RECHAZADO" stand out.
  return (Object.hasOwn(recaudoColors, status) ? recaudoColors[status] : undefined) ?? '#ffffff'
}
