/*
 * Contact shape with three required texts, answered as a list.
 */
import { arr, envelope, obj } from '../lib/shape.js'

export const contactoShape = obj({ nombre: 'str', telefono: 'str', correo: 'str' })
export const contactosEnvelope = envelope('contactos', arr(contactoShape))
