import { provider } from '../../../../state'
import { AuthStatus, authProvider } from '../../../auth/presentation/providers/auth-provider'
import type { CertificadoRepository } from '../../domain/repositories/certificado-repository'
import { CertificadoDatasourceImpl } from '../../infrastructure/datasources/certificado-datasource-impl'
import { CertificadoRepositoryImpl } from '../../infrastructure/repositories/certificado-repository-impl'

/** Rebuilt on every replacement of the session, and with it every live member-data provider. */
export const certificadoRepositoryProvider = provider<CertificadoRepository>(
  (ref) => {
    const { authStatus, user } = ref.watch(authProvider)
    // Signed out, the session keeps its last user, whose token the server has just revoked: the client gets none.
    const token = authStatus === AuthStatus.notAuthenticated ? '' : (user?.token ?? '')
    return new CertificadoRepositoryImpl(new CertificadoDatasourceImpl(token))
  },
  { name: 'certificadoRepositoryProvider' },
)
