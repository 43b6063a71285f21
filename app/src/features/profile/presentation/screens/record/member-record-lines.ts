import type { ProfileListItemRoute } from '../../../../shared/widgets/profile-list-item'
import { titleCap } from '../../../../shared/extensions/title-cap'
import type { Afiliado } from '../../../domain/entities/record/afiliado'
import type { Certificado } from '../../../domain/entities/record/certificado'
import type { Rgf } from '../../../domain/entities/record/rgf'

/** "Apellido Nombre", as every person's name is shown. */
export const nombreCorto = (p: { primerApellido: string; primerNombre: string }) =>
  `${titleCap(p.primerApellido)} ${titleCap(p.primerNombre)}`

/** The member card of the profile home. */
export function memberCard(afiliado: Afiliado): { nombre: string; cedula: string; correo: string; telefono: string } {
  return {
    nombre: nombreCorto(afiliado),
    cedula: afiliado.cedula,
    // Without an address the line still needs a text; the same as the telephone's.
    correo: afiliado.correoPrincipal?.toLowerCase() ?? '...',
    telefono: afiliado.telefonoMovil ?? '...',
  }
}

/** The entries of the profile home and the extra each one opens its route with. */
export function profileRoutes(
  certificado: Certificado,
): Record<'datos' | 'solicitudes' | 'plan' | 'siniestros', ProfileListItemRoute> {
  return {
    datos: { name: 'afiliado', extra: certificado.id },
    solicitudes: { name: 'solicitudes', extra: certificado.grupoFamiliar },
    plan: { name: 'plan', extra: certificado },
    siniestros: { name: 'reclamos', extra: certificado.grupoFamiliar },
  }
}

/** The relatives listed on the profile home (the holder is the card above), each opening its own certificate. */
export function familiares(certificado: Certificado): { rgf: Rgf; title: string; route: ProfileListItemRoute }[] {
  return certificado.grupoFamiliar
    .filter((rgf) => rgf.parentescoName !== 'TITULAR')
    .map((rgf) => ({ rgf, title: nombreCorto(rgf), route: { name: 'afiliado', extra: rgf.certificado } }))
}

export type CampoDatosGenerales =
  | 'cedula'
  | 'apellidos'
  | 'nombres'
  | 'nacimiento'
  | 'edad'
  | 'sexo'
  | 'estadoCivil'
  | 'inicioRelacion'
  | 'localidad'
  | 'estatus'
  | 'plazoEspera'

/** The rows of the general data screen, in their order. */
export function datosGeneralesLines(certificado: Certificado): [CampoDatosGenerales, string][] {
  const a = certificado.afiliado
  const withSecond = (first: string, second: string | undefined) =>
    second ? `${titleCap(first)} ${titleCap(second)}` : titleCap(first)
  return [
    ['cedula', `Cédula: ${a.cedula}`],
    ['apellidos', `Apellidos: ${withSecond(a.primerApellido, a.segundoApellido)}`],
    ['nombres', `Nombres: ${withSecond(a.primerNombre, a.segundoNombre)}`],
    ['nacimiento', `Fecha de Nacimiento: ${a.fechaNacimiento}`],
    ['edad', `Edad: ${a.edad}`],
    ['sexo', `Sexo: ${titleCap(a.sexo)}`],
    ['estadoCivil', `Estado Civil: ${a.estadoCivil !== undefined ? titleCap(a.estadoCivil) : ''}`],
    ['inicioRelacion', `Inicio de Relación: ${certificado.fechaInicioRelacion}`],
    ['localidad', `Localidad: ${titleCap(certificado.localidadName)}`],
    ['estatus', `Estatus: ${titleCap(certificado.estatus)}`],
    ['plazoEspera', `Plazo de Espera: ${certificado.plazoEspera ? 'Si' : 'No'}`],
  ]
}

/** The plan screen loads the plan of the certificate's plan id (not the certificate's own id). */
export const planKey = (certificado: Certificado): number => certificado.planId

/** The claims screen loads the claims of the relative selected in the strip; none while nobody is. */
export const reclamosKey = (selected: Rgf | undefined): number | undefined => selected?.certificado
