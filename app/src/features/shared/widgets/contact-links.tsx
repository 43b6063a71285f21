import { mapsLink } from '../../../platform/launcher'
import { mailtoHref, mapsQuery, telephoneSegments } from '../extensions/contact-links'
import './contact-links.css'

/** A contact's telephone text with each number in it a link that dials it; the rest, "--" included, stays text. */
export function TelephoneText({ text }: { text: string }) {
  return (
    <span>
      {telephoneSegments(text).map((segment, index) =>
        segment.href ? (
          <a key={index} className="contact-link" href={segment.href} aria-label={`Llamar al ${segment.text}`}>
            {segment.text}
          </a>
        ) : (
          segment.text
        ),
      )}
    </span>
  )
}

/** An e-mail address that opens the mail app to write to it. */
export function MailText({ correo }: { correo: string }) {
  const href = mailtoHref(correo)
  return href ? (
    <a className="contact-link" href={href} aria-label={`Escribir a ${correo.trim()}`}>
      {correo}
    </a>
  ) : (
    <span>{correo}</span>
  )
}

/** An address that opens the maps on it and its city. */
export function AddressText({ direccion, ciudad }: { direccion: string; ciudad: string | undefined }) {
  const query = mapsQuery(direccion, ciudad)
  if (!/\w/.test(direccion)) return <span>{direccion}</span>
  const link = mapsLink(query)
  return (
    <a
      className="contact-link"
      href={link.href}
      aria-label={`Ver en el mapa: ${direccion}`}
      {...(link.newTab ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
    >
      {direccion}
    </a>
  )
}
