/*
 * Checks that an executive contact has its three texts and returns just those; null or a missing
 * one throws.
 */
import * as v from 'valibot'
import type { ContactoEjecutivo } from '../../../domain/entities/record/contacto-ejecutivo'

const ContactoEjecutivoJson = v.object({
  nombre: v.string(),
  telefono: v.string(),
  correo: v.string(),
})

export class ContactoEjecutivoMapper {
  static jsonToEntity(json: unknown): ContactoEjecutivo {
    // Only text is required: the phone and mail formats are not checked.
    const { nombre, telefono, correo } = v.parse(ContactoEjecutivoJson, json)
    return { nombre, telefono, correo }
  }
}
