import { StateNotifier, notifierProvider } from '../../../../../state'
import type { Rgf } from '../../../domain/entities/record/rgf'
import { titularProvider } from './certificado-provider'

/** The family row whose claims or requests are shown. */
export class ParentescoFilterNotifier extends StateNotifier<Rgf | undefined> {
  select(rgf: Rgf | undefined): void {
    this.setState(rgf)
  }
}

/** Starts from the holder's row each time the certificate state changes. */
export const parentescoFilterProvider = notifierProvider(
  (ref) => {
    const certificado = ref.watch(titularProvider)?.certificado
    const titular = certificado?.grupoFamiliar.find((rgf) => rgf.parentescoName === 'TITULAR')
    return new ParentescoFilterNotifier(titular)
  },
  { autoDispose: true, name: 'parentescoFilterProvider' },
)
