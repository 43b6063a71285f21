import { useMemo } from 'react'
import { useContainer } from '../../../../../state'
import type { Ciudad } from '../../../domain/entities/directory/ciudad'
import { ciudadesProvider } from '../../providers/directory/ciudades-provider'
import { SearchField, type SearchFieldProps, type SearchFieldSource } from '../../../../shared/widgets/search-field'

/** Picks one of the loaded cities by typing part of its name. */
export function CustomSearchFielCiudad(props: SearchFieldProps<Ciudad>) {
  const container = useContainer()
  const source = useMemo<SearchFieldSource<Ciudad>>(() => {
    // Read at the moment of use, never watched: a new list does not rebuild the field.
    const state = () => container.read(ciudadesProvider.notifier).state
    return {
      entries: () => state().ciudades ?? [],
      suggestions: (query) => state().getSuggestions(query),
      nameOf: (c) => c.nombre,
      keyOf: (c) => c.id,
    }
  }, [container])
  return <SearchField {...props} source={source} />
}
