import { useMemo } from 'react'
import { useContainer } from '../../../../../state'
import type { ProveedorListado } from '../../../domain/entities/directory/proveedor-listado'
import { proveedoresListadoProvider } from '../../providers/directory/proveedores-listado-provider'
import { SearchField, type SearchFieldProps, type SearchFieldSource } from '../../../../shared/widgets/search-field'

/** Picks one provider of the loaded listing by typing part of its name. */
export function CustomSearchFielProveedor(props: SearchFieldProps<ProveedorListado>) {
  const container = useContainer()
  const source = useMemo<SearchFieldSource<ProveedorListado>>(() => {
    // Read at the moment of use, never watched: a new listing does not rebuild the field.
    const state = () => container.read(proveedoresListadoProvider.notifier).state
    return {
      entries: () => state().proveedores ?? [],
      suggestions: (query) => state().getSuggestions(query),
      nameOf: (p) => p.proveedor,
      keyOf: (p) => p.id,
      // Branches of one chain share its name; their address tells them apart.
      detailOf: (p) => p.direccion,
    }
  }, [container])
  return <SearchField {...props} source={source} />
}
