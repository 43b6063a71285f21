/** Named routes; paths are exact, without parameters. */
export const routePaths = {
  profile: '/',
  afiliado: '/afiliado',
  plan: '/plan',
  reclamos: '/reclamos',
  solicitudes: '/solicitudes',
  solicitud: '/solicitud',
  nuevaSolicitud: '/nuevaSolicitud',
  imagesToPdf: '/imagesToPdf',
  pdf: '/pdf',
  farmacias: '/farmacias',
  clinicas: '/clinicas',
  contactos: '/contactos',
} as const

/**
 * Taken from the keys, so a route added above joins the union by itself and a misspelt name fails
 * to compile.
 */
export type RouteName = keyof typeof routePaths
