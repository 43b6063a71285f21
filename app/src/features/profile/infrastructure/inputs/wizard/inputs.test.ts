/*
 * Builds each wizard input with `dirty` and compares its `errorMessage` with the exact Spanish
 * text, or with null where the value is accepted, so a changed wording fails here as much as a
 * changed rule. Several rules read static fields of the input classes, which a test sets before it
 * reads the result. Those fields outlive a test, so the outer `beforeEach` puts them back to
 * neutral values first. Most cases sit in tables whose last column is the expected message, and
 * the closing block contrasts `pure` with `dirty`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Rgf } from '../../../domain/entities/record/rgf'
import {
  BeneficiarioSolicitud,
  CODIGOS_AREA,
  CiudadSolicitud,
  DiagnosticoSolicitud,
  DireccionEntregaSolicitud,
  FechaOcurrenciaSolicitud,
  FileImagesSolicitud,
  FilePdfSolicitud,
  ImagesSolicitud,
  MonedaSolicitud,
  MontoSolicitud,
  ObservacionSolicitud,
  ProveedorSolicitud,
  TelefonoMovilSolicitud,
  TelefonoSolicitud,
  TipoEntregaSolicitud,
  TipoPatologiaSolicitud,
  TipoSolicitud,
  extensionOf,
} from '.'

/**
 * The name can be replaced while the id stays, which lets a test show that a city is recognised by
 * its id alone.
 */
const ciudad = (id: number, nombre = `CIUDAD ${id}`) => ({ id, nombre })
/**
 * `idProveedor` is kept apart from `id` (4 gives 504), so the two cannot be mistaken for each
 * other in a comparison.
 */
const proveedor = (id: number) => ({
  id,
  idProveedor: 500 + id,
  idSucursal: undefined,
  proveedor: `FARMACIA ${id}`,
  direccion: 'CALLE PÁEZ',
  telefono: undefined,
  tipo: 'FARMACIA',
  delivery: true,
  pickup: true,
})
/**
 * Only `certificado` varies, as it is the one field the beneficiary rule compares.
 */
const rgf = (certificado: number): Rgf => ({
  certificado,
  parentescoName: 'HIJO',
  primerNombre: 'ANA',
  primerApellido: 'PEREZ',
  cedula: '1',
})

// Without this reset a request type of 6 left by one test would make missing values an error in
// the next. It runs ahead of the `beforeEach` of a nested block, so bounds set there win over
// these.
beforeEach(() => {
  // Both bounds are the same instant, so no other date passes until a test sets its own.
  FechaOcurrenciaSolicitud.fMin = new Date(2000, 0, 1)
  FechaOcurrenciaSolicitud.fMax = new Date(2000, 0, 1)
  BeneficiarioSolicitud.family = []
  TipoPatologiaSolicitud.tipoActual = undefined
  CiudadSolicitud.vals = []
  CiudadSolicitud.tipoActual = undefined
  ProveedorSolicitud.vals = []
  ProveedorSolicitud.tipoActual = undefined
  ProveedorSolicitud.ciudadActual = undefined
  TipoEntregaSolicitud.tipoActual = undefined
  DireccionEntregaSolicitud.tipoActual = undefined
  DireccionEntregaSolicitud.tipoEntregaActual = undefined
})

/**
 * The default letter survives the cleaning of free texts, so the length asked for is also the
 * length counted.
 */
const repeat = (n: number, c = 'a') => c.repeat(n)

describe('TipoSolicitud', () => {
  // The accepted codes are a set and not a range: 1 and 7 lie just outside 2, 3 and 6 and get the
  // format message, while 0 stands for no choice and gets its own.
  it.each([
    [0, 'Debe seleccionar el tipo de solicitud.'],
    [3, null],
    [6, null],
    [2, null],
    [1, 'Tipo de solicitud inválida.'],
    [7, 'Tipo de solicitud inválida.'],
  ])('%d → %s', (value, message) => {
    expect(TipoSolicitud.dirty(value).errorMessage).toBe(message)
  })
})

describe('FechaOcurrenciaSolicitud', () => {
  // The bounds carry a time of day, which lets the cases tell a comparison of instants from one of
  // calendar days. Months count from 0, so 2 is March and 4 is May, as the expected messages show.
  const fMin = new Date(2025, 2, 1, 9, 30, 15, 250)
  const fMax = new Date(2025, 4, 30, 9, 30, 15, 250)
  beforeEach(() => {
    FechaOcurrenciaSolicitud.fMin = fMin
    FechaOcurrenciaSolicitud.fMax = fMax
  })

  // JavaScript dates count whole milliseconds: one is the smallest step off a bound.
  it.each<[string, Date | undefined, string | null]>([
    ['none', undefined, 'Debe indicar la fecha de ocurrencia.'],
    ['equal to the lower bound', new Date(fMin), null],
    ['just before the lower bound', new Date(fMin.getTime() - 1), 'La fecha debe ser mayor a 01-03-2025'],
    ['the lower bound’s day at midnight', new Date(2025, 2, 1), 'La fecha debe ser mayor a 01-03-2025'],
    ['the next day at midnight', new Date(2025, 2, 2), null],
    ['equal to the upper bound', new Date(fMax), null],
    ['just after the upper bound', new Date(fMax.getTime() + 1), 'La fecha debe ser menor a 30-05-2025'],
  ])('%s', (_, value, message) => {
    // Midnight of 1 March is refused although the message names that same day, because the lower
    // bound lies at 09:30:15.250. Both bounds themselves are accepted, and one millisecond beyond
    // either is not.
    expect(FechaOcurrenciaSolicitud.dirty(value).errorMessage).toBe(message)
  })

  it('compares against the bounds as they are when it runs, not when it was made', () => {
    // 10 January 2026 lies after the upper bound of 30 May 2025 that the block sets, so the input
    // starts out invalid.
    const input = FechaOcurrenciaSolicitud.dirty(new Date(2026, 0, 10))
    expect(input.isValid).toBe(false)
    FechaOcurrenciaSolicitud.fMax = new Date(2026, 0, 31)
    // The very same object has to turn valid once the bound moves to 31 January. An input that
    // kept the result from its construction would fail here.
    expect(input.isValid).toBe(true)
  })

  it('writes two-digit days and months and four-digit years in the message', () => {
    // A three-digit year is taken literally by the Date constructor, whereas 0 to 99 would land in
    // the 1900s. 987 therefore shows the padding to 0987, and the value from the year 900 falls
    // below the bound.
    FechaOcurrenciaSolicitud.fMin = new Date(987, 8, 5)
    expect(FechaOcurrenciaSolicitud.dirty(new Date(900, 0, 1)).errorMessage).toBe(
      'La fecha debe ser mayor a 05-09-0987',
    )
  })
})

describe('BeneficiarioSolicitud', () => {
  it.each<[number | undefined, string | null]>([
    [undefined, 'Debe seleccionar un beneficiario.'],
    [11, null],
    [12, 'Error en beneficiario, contacte a su ejecutivo.'],
  ])('%s → %s', (value, message) => {
    // The outer reset empties the family, so it is filled for each case; 11 is found in it and 12
    // is not.
    BeneficiarioSolicitud.family = [rgf(10), rgf(11)]
    expect(BeneficiarioSolicitud.dirty(value).errorMessage).toBe(message)
  })
})

describe('telephones', () => {
  // The mask is ignored and the digits decide. "+58 414 1234567" has twelve digits and fails on
  // length before its code is looked at, "( ) -" has none and counts as missing, and eleven zeros
  // have the right length but the code 0.
  it.each<[string | undefined, string | null]>([
    ['(0414) 123-4567', null],
    ['(0412) 123-4567', null],
    ['(0416) 123-4567', null],
    ['(0424) 123-4567', null],
    ['(0426) 123-4567', null],
    ['04141234567', null],
    ['(0415) 123-4567', 'Código de operadora inválido.'],
    ['(0212) 555-1234', 'Código de operadora inválido.'],
    ['00000000000', 'Código de operadora inválido.'],
    ['+58 414 1234567', 'Formato inválido.'],
    ['(0414) 123-456', 'Formato inválido.'],
    ['', 'Debe indicar número móvil de contacto.'],
    ['( ) -', 'Debe indicar número móvil de contacto.'],
    [undefined, 'Debe indicar número móvil de contacto.'],
  ])('mobile %j → %s', (value, message) => {
    expect(TelefonoMovilSolicitud.dirty(value).errorMessage).toBe(message)
  })

  // The landline may be left out, so undefined, an empty text and a lone "(" from the mask are all
  // accepted. Once there are digits they must be eleven and start with an area code, which is why
  // the mobile code 0414 is refused here.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['(', null],
    ['(0212) 555-1234', null],
    ['(0295) 555-1234', null],
    ['(0250) 555-1234', 'Código de área inválido.'],
    ['(0236) 555-1234', 'Código de área inválido.'],
    ['(0414) 555-1234', 'Código de área inválido.'],
    ['00000000000', 'Código de área inválido.'],
    ['(0212) 555-123', 'Formato inválido.'],
    ['+58 212 5551234', 'Formato inválido.'],
  ])('landline %j → %s', (value, message) => {
    expect(TelefonoSolicitud.dirty(value).errorMessage).toBe(message)
  })

  it('accepts exactly the 56 assigned area codes', () => {
    // Each code from 0 to 999 is written as a zero, three padded digits and seven more, eleven in
    // all, so only the code can cause a refusal. Code 7 becomes 00075551234.
    const accepted = Array.from({ length: 1000 }, (_, code) => code).filter(
      (code) => TelefonoSolicitud.dirty(`0${String(code).padStart(3, '0')}5551234`).isValid,
    )
    // The accepted codes come out in ascending order, so this also requires `CODIGOS_AREA` to be
    // listed in ascending order.
    expect(accepted).toEqual([...CODIGOS_AREA])
    // Five single codes, ten from 240 to 249, four runs of nine and five from 291 to 295 make 56.
    expect(accepted).toHaveLength(56)
    expect(accepted).not.toEqual(expect.arrayContaining([236, 237, 250, 260, 270, 280, 290]))
  })
})

describe('free texts', () => {
  // Lengths are counted after cleaning: "a.b" becomes "ab" and is too short, while 150 letters
  // followed by "!!!" still count as 150. Blanks or punctuation alone count as nothing entered.
  it.each<[string | undefined, string | null]>([
    [undefined, 'Debe indicar el diagnóstico.'],
    ['', 'Debe indicar el diagnóstico.'],
    ['   ', 'Debe indicar el diagnóstico.'],
    ['.,;-¿?!', 'Debe indicar el diagnóstico.'],
    ['ab', 'Por favor, ingrese un mínimo 3 caracteres.'],
    ['a.b', 'Por favor, ingrese un mínimo 3 caracteres.'],
    ['gripe', null],
    ['ñoé', null],
    [repeat(150), null],
    [repeat(150) + '!!!', null],
    [repeat(151), 'Ha excedido la cantidad de caracteres permitido.'],
  ])('diagnosis %j → %s', (value, message) => {
    expect(DiagnosticoSolicitud.dirty(value).errorMessage).toBe(message)
  })

  // Remarks are optional, so thirty dots, which clean down to nothing, pass as if the field were
  // blank. Fourteen letters and a "?" count as 14 and miss the minimum of 15.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['1234567', 'Por favor, ingrese un mínimo de 15 caracteres.'],
    ['..............................', null],
    [repeat(15), null],
    [repeat(14) + '?', 'Por favor, ingrese un mínimo de 15 caracteres.'],
    [repeat(250), null],
    [repeat(251), 'Ha excedido la cantidad de caracteres permitido.'],
  ])('remarks %j → %s', (value, message) => {
    expect(ObservacionSolicitud.dirty(value).errorMessage).toBe(message)
  })

  // The columns are request type, delivery type, address and message. An address is required only
  // for type 6 with delivery 2, but one that is given must have a valid length with delivery 1
  // too. "Av. Bolívar" counts as 10 characters without its point, and "Av. Bolívar, casa 12" as
  // 18.
  it.each<[number | undefined, number | undefined, string | undefined, string | null]>([
    [6, 2, undefined, 'Debe indicar la dirección de entrega.'],
    [6, 2, '', 'Debe indicar la dirección de entrega.'],
    [6, 2, '  ', 'Debe indicar la dirección de entrega.'],
    [6, 2, '#$%', 'Debe indicar la dirección de entrega.'],
    [6, 1, undefined, null],
    [6, 0, '', null],
    [3, 2, '', null],
    [6, 2, 'Av. Bolívar', 'Por favor, ingrese un mínimo 15 caracteres.'],
    [6, 1, 'Av. Bolívar', 'Por favor, ingrese un mínimo 15 caracteres.'],
    [6, 2, 'Av. Bolívar, casa 12', null],
    [6, 2, repeat(251), 'Ha excedido la cantidad de caracteres permitido.'],
  ])('address for type %s, delivery %s: %j → %s', (tipo, entrega, value, message) => {
    DireccionEntregaSolicitud.tipoActual = tipo
    DireccionEntregaSolicitud.tipoEntregaActual = entrega
    expect(DireccionEntregaSolicitud.dirty(value).errorMessage).toBe(message)
  })
})

describe('MontoSolicitud', () => {
  it.each<[string | undefined, string | null]>([
    [undefined, 'Debe indicar el monto solicitado.'],
    ['', 'Debe indicar el monto solicitado.'],
    ['...', 'Debe indicar el monto solicitado.'],
    ['1.234,56', null],
    ['1,5', null],
    ['12', null],
    ['0,00', 'El valor debe ser mayor a 0.'],
    ['0', 'El valor debe ser mayor a 0.'],
    ['999.999.999,99', null],
    ['1.234.567.890,12', 'Monto inválido.'],
    ['1,2,3', 'Formato inválido.'],
    ['12a', 'Formato inválido.'],
    ['NaN', 'Formato inválido.'],
    ['1e5', 'Formato inválido.'],
  ])('%j → %s', (value, message) => {
    expect(MontoSolicitud.dirty(value).errorMessage).toBe(message)
  })
})

describe('codes with a type rule', () => {
  // Only type 6 demands a pathology, yet a code that is given is checked for the other types as
  // well: 3 is refused for type 3.
  it.each<[number | undefined, number | undefined, string | null]>([
    [6, undefined, 'Debe indicar la patología.'],
    [3, undefined, null],
    [undefined, undefined, null],
    [6, 1, null],
    [2, 2, null],
    [3, 3, 'Error en patología, contacte a su ejecutivo.'],
  ])('pathology for type %s: %s → %s', (tipo, value, message) => {
    TipoPatologiaSolicitud.tipoActual = tipo
    expect(TipoPatologiaSolicitud.dirty(value).errorMessage).toBe(message)
  })

  // The delivery code 0 is a wrong code and not a missing one, so it gets the error message and
  // not the request to choose.
  it.each<[number | undefined, number | undefined, string | null]>([
    [6, undefined, 'Seleccione el tipo de entrega.'],
    [2, undefined, null],
    [6, 2, null],
    [6, 1, null],
    [6, 0, 'Error en tipo de entrega, contacte a su ejecutivo.'],
  ])('delivery for type %s: %s → %s', (tipo, value, message) => {
    TipoEntregaSolicitud.tipoActual = tipo
    expect(TipoEntregaSolicitud.dirty(value).errorMessage).toBe(message)
  })

  // The currency is required whatever the request type, so no context is set for it.
  it.each<[number | undefined, string | null]>([
    [undefined, 'Seleccione la moneda asociada al monto solicitado.'],
    [1, null],
    [2, null],
    [3, 'Error en moneda, contacte a su ejecutivo.'],
  ])('currency %s → %s', (value, message) => {
    expect(MonedaSolicitud.dirty(value).errorMessage).toBe(message)
  })
})

describe('city and provider', () => {
  // Type 3 is the one that can go without a city; with no type chosen yet the city is still asked
  // for. A city that is given must be in the list even for type 3.
  it.each<[number | undefined, number | undefined, string | null]>([
    [3, undefined, null],
    [2, undefined, 'Seleccione una ciudad.'],
    [6, undefined, 'Seleccione una ciudad.'],
    [undefined, undefined, 'Seleccione una ciudad.'],
    [6, 7, null],
    [3, 8, 'Error en ciudad, contacte a su ejecutivo.'],
  ])('city for type %s: %s → %s', (tipo, id, message) => {
    CiudadSolicitud.tipoActual = tipo
    CiudadSolicitud.vals = [ciudad(7)]
    // The name differs from the listed one on purpose: city 7 is accepted all the same, because
    // the id decides.
    expect(CiudadSolicitud.dirty(id === undefined ? undefined : ciudad(id, 'OTRO NOMBRE')).errorMessage).toBe(message)
  })

  // The order of the checks shows in the last row: a provider outside the list is reported as such
  // even when no city is chosen. Only a listed provider gets as far as the message about the
  // missing city.
  it.each<[number | undefined, number | undefined, boolean, string | null]>([
    [3, undefined, false, null],
    [2, undefined, true, 'Seleccione un proveedor.'],
    [6, undefined, true, 'Seleccione un proveedor.'],
    [6, 4, true, null],
    [6, 5, true, 'Error en proveedor, contacte a su ejecutivo.'],
    [6, 4, false, 'No hay una ciudad seleccionada.'],
    [6, 5, false, 'Error en proveedor, contacte a su ejecutivo.'],
  ])('provider for type %s: %s, city chosen %s → %s', (tipo, id, withCity, message) => {
    ProveedorSolicitud.tipoActual = tipo
    ProveedorSolicitud.vals = [proveedor(4)]
    ProveedorSolicitud.ciudadActual = withCity ? ciudad(7) : undefined
    expect(ProveedorSolicitud.dirty(id === undefined ? undefined : proveedor(id)).errorMessage).toBe(message)
  })

  // Only the pathology input receives a type, and the four others must still read undefined. A
  // writer of the context therefore has to set `tipoActual` on every class that reads it.
  it('keeps the context of each class apart', () => {
    TipoPatologiaSolicitud.tipoActual = 6
    expect(
      [CiudadSolicitud, ProveedorSolicitud, TipoEntregaSolicitud, DireccionEntregaSolicitud].map((c) => c.tipoActual),
    ).toEqual([undefined, undefined, undefined, undefined])
  })
})

describe('attachments', () => {
  // Also used for photos, with a .jpg name.
  const pdf = (name: string, size: number) => ({ path: `/tmp/${name}`, name, size })

  // The limit is inclusive: 50 times 1,048,576 is 52,428,800 bytes, and one byte more is refused.
  // The case of the extension does not matter, but it has to be the last one, so "informe.pdf.zip"
  // fails.
  it.each<[string, number, string | null]>([
    ['informe.pdf', 52_428_800, null],
    ['informe.pdf', 52_428_801, 'El archivo no puede exceder 50Mb.'],
    ['informe.pdf', 1, null],
    ['informe.pdf', 0, 'El archivo no se puede leer.'],
    ['INFORME.PDF', 10, null],
    ['Informe.Pdf', 10, null],
    ['informe.pdf.zip', 10, 'El archivo debe ser .pdf'],
    ['informe', 10, 'El archivo debe ser .pdf'],
    ['informe.', 10, 'El archivo debe ser .pdf'],
    ['foto.jpg', 10, 'El archivo debe ser .pdf'],
  ])('picked %s of %d bytes → %s', (name, size, message) => {
    expect(FilePdfSolicitud.dirty(pdf(name, size)).errorMessage).toBe(message)
  })

  it('asks for a document while none is picked', () => {
    expect(FilePdfSolicitud.dirty(undefined).errorMessage).toBe('Adjunte el recaudo a consignar.')
  })

  it.each<[number | undefined, string | null]>([
    [undefined, 'No se han cargado imágenes, intente de nuevo.'],
    [0, 'No se han cargado imágenes, intente de nuevo.'],
    [1, null],
    [15, null],
    [16, 'Límite de imágenes a cargar (15).'],
  ])('%s photos → %s', (count, message) => {
    // Name and size are fillers, since the rule for photos looks at their number only.
    const photos = count === undefined ? undefined : Array.from({ length: count }, (_, i) => pdf(`${i}.jpg`, 100))
    expect(ImagesSolicitud.dirty(photos).errorMessage).toBe(message)
  })

  // An undefined size means that no file could be read, and is reported before the extension is
  // looked at; a size of 0 means a file that is there but empty. "/tmp/.pdf" has no extension
  // because its only dot leads the name, and the dot in "/tmp.dir/data" belongs to the folder.
  it.each<[string, number | undefined, string | null]>([
    ['/tmp/dataImagesToPdf.pdf', 52_428_800, null],
    ['/tmp/dataImagesToPdf.pdf', 52_428_801, 'El archivo generado excede 50Mb.'],
    ['/tmp/dataImagesToPdf.pdf', 0, 'El archivo no se creo correctamente.'],
    ['/tmp/dataImagesToPdf.pdf', undefined, 'No se pudo generar el archivo.'],
    ['', undefined, 'No se pudo generar el archivo.'],
    ['/tmp/DATA.PDF', 10, null],
    ['/tmp/data.png', 10, 'Error al generar el archivo pdf'],
    ['/tmp/.pdf', 10, 'Error al generar el archivo pdf'],
    ['/tmp.dir/data', 10, 'Error al generar el archivo pdf'],
  ])('generated %j of %s bytes → %s', (path, size, message) => {
    expect(FileImagesSolicitud.dirty({ path, size }).errorMessage).toBe(message)
  })

  // Only the part after the last slash counts. In "..pdf" the last dot is at position 1, not 0, so
  // it does start an extension.
  it.each([
    ['/a/b/c.pdf', '.pdf'],
    ['/a.b/c', ''],
    ['/a/.hidden', ''],
    ['/a/..pdf', '.pdf'],
    ['c.tar.gz', '.gz'],
  ])('extension of %s is %j', (path, extension) => {
    expect(extensionOf(path)).toBe(extension)
  })
})

describe('pure and dirty', () => {
  // An optional input such as the landline would not fit this table, as its pure form is already
  // valid. The inputs are built while the tests are collected, before any `beforeEach` has run;
  // for the date this does no harm, because a missing date is refused before the bounds are read.
  it.each([
    ['TipoSolicitud', TipoSolicitud.pure(), TipoSolicitud.dirty(0)],
    ['FechaOcurrenciaSolicitud', FechaOcurrenciaSolicitud.pure(), FechaOcurrenciaSolicitud.dirty(undefined)],
    ['TelefonoMovilSolicitud', TelefonoMovilSolicitud.pure(), TelefonoMovilSolicitud.dirty(undefined)],
    ['DiagnosticoSolicitud', DiagnosticoSolicitud.pure(), DiagnosticoSolicitud.dirty(undefined)],
    ['MontoSolicitud', MontoSolicitud.pure(), MontoSolicitud.dirty(undefined)],
    ['FilePdfSolicitud', FilePdfSolicitud.pure(), FilePdfSolicitud.dirty(undefined)],
    ['ImagesSolicitud', ImagesSolicitud.pure(), ImagesSolicitud.dirty(undefined)],
  ])('%s: the pure form is invalid but silent; the same value dirty shows the message', (_, pure, dirty) => {
    expect(pure.isPure).toBe(true)
    expect(pure.isValid).toBe(false)
    // The value is invalid all along; being pure only keeps the message back.
    expect(pure.errorMessage).toBeNull()
    expect(dirty.value).toEqual(pure.value)
    expect(dirty.errorMessage).toEqual(expect.any(String))
  })
})
