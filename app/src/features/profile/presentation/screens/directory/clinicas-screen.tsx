/*
 * Runs the shared provider directory with the clinic texts, pictures and search type; its
 * "NO-FARMACIA" kind asks for every provider that is not a pharmacy.
 */
import homeWork from '@material-symbols/svg-400/rounded/home_work-fill.svg'
import { ProveedoresScreen, imagesOf, type DirectorioConfig } from './proveedores-screen'

const clinicas: DirectorioConfig = {
  title: 'Clínicas',
  icon: homeWork,
  selectedIndex: 1,
  topImage: imagesOf.clinicas,
  bottomImage: imagesOf.ubicacionClinicas,
  tipoProveedor: 'NO-FARMACIA',
  buttonText: 'Buscar Centros de Salud',
  tipoBusqueda: 1,
}

export function ClinicasScreen() {
  return <ProveedoresScreen config={clinicas} />
}
