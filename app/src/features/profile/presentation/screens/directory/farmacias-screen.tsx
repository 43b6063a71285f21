/*
 * Runs the shared provider directory with the pharmacy texts, pictures and search type; its
 * "FARMACIA" kind narrows the listing and must match the loader's spelling.
 */
import medicalServices from '@material-symbols/svg-400/rounded/medical_services-fill.svg'
import { ProveedoresScreen, imagesOf, type DirectorioConfig } from './proveedores-screen'

const farmacias: DirectorioConfig = {
  title: 'Farmacias',
  icon: medicalServices,
  selectedIndex: 2,
  topImage: imagesOf.farmacias,
  bottomImage: imagesOf.ubicacionFarmacia,
  tipoProveedor: 'FARMACIA',
  buttonText: 'Buscar Farmacias',
  tipoBusqueda: 2,
}

export function FarmaciasScreen() {
  return <ProveedoresScreen config={farmacias} />
}
