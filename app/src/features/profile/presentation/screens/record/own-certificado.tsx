import type { ReactNode } from 'react'
import { useRead, useWatch } from '../../../../../state'
import { LoadingPage } from '../../../../shared/widgets/loading-page'
import type { Certificado } from '../../../domain/entities/record/certificado'
import { certificadoProvider, titularProvider } from '../../providers/record/certificado-provider'

/**
 * The signed-in member's own certificate for a page opened by its address, which carries no route extra: the page
 * is rebuilt as the profile home would open it.
 */
export function OwnCertificado({
  title,
  icon,
  children,
}: {
  title: string
  icon: string
  children: (certificado: Certificado) => ReactNode
}) {
  const titular = useWatch(titularProvider)
  const read = useRead()
  if (titular?.certificado && !titular.isLoading) return children(titular.certificado)
  return (
    <LoadingPage
      title={title}
      icon={icon}
      selectedIndex={-1}
      loadError={titular?.loadError ?? ''}
      onRetry={() => {
        if (titular) void read(certificadoProvider(titular.id).notifier).loadCertificado()
      }}
    />
  )
}
