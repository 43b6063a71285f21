/**
 * Spanish for the texts Ionic components write by themselves (their defaults are English and Ionic's config has no
 * key for most): spread the entry into each such component, e.g. `<IonDatetime {...IonicTexts.datetime} />`.
 */
export const IonicTexts = {
  backButtonText: 'Atrás',
  datetime: { locale: 'es-VE', cancelText: 'Cancelar', doneText: 'Aceptar', clearText: 'Borrar' },
  select: { cancelText: 'Cancelar', okText: 'Aceptar' },
  searchbar: { cancelButtonText: 'Cancelar', placeholder: 'Buscar' },
  alertButtons: { cancel: 'Cancelar', ok: 'Aceptar' },
} as const
