import { family, provider } from '../../../../../state'
import { parentescoFilterProvider } from './parentesco-filter-provider'

/** Whether the family row of this certificate is the selected one. */
export const selectedIconParentesco = family(
  (certificado: number) =>
    provider((ref) => ref.watch(parentescoFilterProvider)?.certificado === certificado, {
      autoDispose: true,
      name: 'selectedIconParentesco',
    }),
  { name: 'selectedIconParentesco' },
)
