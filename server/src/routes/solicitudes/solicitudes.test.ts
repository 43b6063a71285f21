import { readdirSync } from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pdfText } from '../../letters/pdf-text.js'
import { arr, envelope, shapeErrors } from '../../lib/shape.js'
import { instanteLocal, solicitudShape, type SolicitudJson } from '../../plugins/app/solicitudes-format.js'
import { bearer, buildTestApp, loginAs } from '../../testing/app.js'
import { reembolsoCampos } from '../../testing/forms.js'
import { NO_ES_PDF, PDF_DANADO } from './multipart.js'
import { PDF_UNA_PAGINA } from '../../testing/pdf.js'

const PDF = PDF_UNA_PAGINA
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const MiB = 1024 * 1024

let app: FastifyInstance
let demo: string
let demoFamily: number[]

function form(fields: Record<string, string>, file: Buffer | null = PDF, name = 'recaudo.pdf'): FormData {
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  if (file) fd.append('recaudo', new Blob([file], { type: 'application/octet-stream' }), name)
  return fd
}

const get = (url: string, token = demo) => app.inject({ method: 'GET', url, headers: bearer(token) })
const post = (url: string, payload: FormData, token = demo) =>
  app.inject({ method: 'POST', url, headers: bearer(token), payload })

async function solicitudes(certificado: number, token = demo): Promise<SolicitudJson[]> {
  const res = await get(`/api/appm-solicitudes-certificado/${certificado}`, token)
  expect(res.statusCode).toBe(200)
  return res.json<{ data: { solicitudes: SolicitudJson[] } }>().data.solicitudes
}

async function todas(family: number[]): Promise<SolicitudJson[]> {
  return (await Promise.all(family.map((c) => solicitudes(c)))).flat()
}

function first<T>(items: T[], what: string, pred: (x: T) => boolean): T {
  const found = items.find(pred)
  if (!found) throw new Error(`no seeded ${what}`)
  return found
}

const CARTAS = [
  [2, '/api/appm-carta-aval/', 'Carta Aval'],
  [3, '/api/appm-finiquito-pago/', 'Finiquito de Reembolso'],
  [6, '/api/appm-orden/', 'Orden de Medicamentos'],
] as const

beforeAll(async () => {
  app = await buildTestApp()
  const a = await loginAs(app, 'demo@clinora.test')
  demo = a.token
  demoFamily = [...app.authRepository.familyCertificateIds(a.certificadoId)]
})

afterAll(async () => {
  await app?.close()
})

describe('demo requests', () => {
  it('answer the contract for every family member, newest first', async () => {
    for (const c of demoFamily) {
      const res = await get(`/api/appm-solicitudes-certificado/${c}`)
      const body = res.json<{ data: { solicitudes: SolicitudJson[] } }>()
      expect(shapeErrors(envelope('solicitudes', arr(solicitudShape)), body)).toEqual([])
      const fechas = body.data.solicitudes.map((s) => s.created_at)
      expect(fechas).toEqual([...fechas].sort().reverse())
    }
  })

  it('cover every type in every status, every document status, and both forms of each optional member', async () => {
    const all = await todas(demoFamily)
    for (const tipo of [2, 3, 6]) {
      const estatus = new Set(all.filter((s) => s.tipo === tipo).map((s) => s.estatus_solicitud))
      expect(estatus).toEqual(
        new Set([
          'PROCESADA',
          'PENDIENTE',
          'PENDIENTE POR PAGO',
          'PENDIENTE POR RECAUDOS',
          'EMITIDA',
          'PAGADA',
          'RECHAZADA',
          'EN AUDITORÍA MÉDICA',
        ]),
      )
    }
    const principales = new Set(all.map((s) => s.recaudo_principal[0]?.status))
    for (const st of ['RECIBIDO', 'PENDIENTE', 'APROBADO', 'RECHAZADO', 'EN REVISIÓN'])
      expect(principales).toContain(st)
    for (const s of all.filter((x) => x.estatus_solicitud === 'PENDIENTE POR RECAUDOS')) {
      expect(s.recaudos_adicionales?.some((r) => r.btn_upload_doc && r.doc_solicitados.length > 0)).toBe(true)
    }
    const optional = Object.entries(solicitudShape.props)
      .filter(([, v]) => (typeof v === 'string' ? v.endsWith('?') : v.nullable))
      .map(([k]) => k as keyof SolicitudJson)
    for (const key of optional) {
      expect(
        all.some((s) => s[key] === null),
        `${key} null somewhere`,
      ).toBe(true)
      expect(
        all.some((s) => s[key] !== null),
        `${key} present somewhere`,
      ).toBe(true)
    }
    const slots = all.flatMap((s) => [...s.recaudo_principal, ...(s.recaudos_adicionales ?? [])])
    for (const key of ['observacion_rechazo', 'updated_at'] as const) {
      expect(new Set(slots.map((r) => r[key] === null))).toEqual(new Set([true, false]))
    }
    expect(new Set(all.map((s) => s.enable_carta))).toEqual(new Set([true, false]))
    // One member of the family has none, so the app's empty list is exercised.
    expect((await Promise.all(demoFamily.map((c) => solicitudes(c)))).some((l) => l.length === 0)).toBe(true)
  })

  it('store a real PDF behind every view button and none behind the others', async () => {
    const all = await todas(demoFamily)
    const slots = all.flatMap((s) => [
      { url: `/api/appm-solicitud-recaudo-view/${s.id}/1`, view: s.recaudo_principal[0]?.btn_view_doc },
      ...(s.recaudos_adicionales ?? []).map((r) => ({
        url: `/api/appm-solicitud-recaudo-view/${r.id}/2`,
        view: r.btn_view_doc,
      })),
    ])
    for (const { url, view } of slots) {
      const res = await get(url)
      expect(res.statusCode, url).toBe(view ? 200 : 404)
      if (view) {
        expect(res.headers['content-type']).toBe('application/pdf')
        expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-')
      }
    }
  })
})

describe('stored documents and letters', () => {
  it('are served as downloads that run nothing and are never cached', async () => {
    const all = await todas(demoFamily)
    const visto = first(all, 'document to view', (x) => x.recaudo_principal[0]?.btn_view_doc === true)
    const urls = [
      `/api/appm-solicitud-recaudo-view/${visto.id}/1`,
      ...CARTAS.map(
        ([tipo, url]) => `${url}${first(all, `letter ${tipo}`, (x) => x.tipo === tipo && x.enable_carta).id}`,
      ),
    ]
    for (const url of urls) {
      const res = await get(url)
      expect(res.statusCode, url).toBe(200)
      expect(res.headers, url).toMatchObject({
        'content-type': 'application/pdf',
        'content-disposition': 'attachment; filename="documento.pdf"',
        'content-security-policy': "default-src 'none'; sandbox; frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
        'cache-control': 'private, no-store',
      })
    }
  })
})

describe('access', () => {
  // Every request and slot of every other family, each through every endpoint that takes its id.
  let calls: Array<[string, () => ReturnType<typeof get>]>

  beforeAll(async () => {
    const family = new Set(demoFamily)
    const foreign = app.db
      .prepare<[], { id: number; certificado_beneficiario: number }>(
        'SELECT id, certificado_beneficiario FROM solicitudes',
      )
      .all()
      .filter((r) => !family.has(r.certificado_beneficiario))
    const adicionales = app.db
      .prepare<[], { id: number; solicitud_id: number }>(
        'SELECT id, solicitud_id FROM solicitud_recaudos WHERE principal = 0',
      )
      .all()
      .filter((r) => foreign.some((f) => f.id === r.solicitud_id))
    const certificados = [...new Set(foreign.map((f) => f.certificado_beneficiario))]
    expect(foreign.length && adicionales.length && certificados.length).toBeGreaterThan(0)
    calls = [
      ...certificados.map((c): [string, () => ReturnType<typeof get>] => [
        `list ${c}`,
        () => get(`/api/appm-solicitudes-certificado/${c}`),
      ]),
      ...foreign.flatMap(({ id }): Array<[string, () => ReturnType<typeof get>]> => [
        [`view ${id}/1`, () => get(`/api/appm-solicitud-recaudo-view/${id}/1`)],
        ...CARTAS.map(([, url]): [string, () => ReturnType<typeof get>] => [`${url}${id}`, () => get(`${url}${id}`)]),
        [`upload ${id}/1`, () => post('/api/appm-send-recaudo', form({ id: String(id), tipo: '1' }))],
      ]),
      ...adicionales.flatMap(({ id }): Array<[string, () => ReturnType<typeof get>]> => [
        [`view ${id}/2`, () => get(`/api/appm-solicitud-recaudo-view/${id}/2`)],
        [`upload ${id}/2`, () => post('/api/appm-send-recaudo', form({ id: String(id), tipo: '2' }))],
      ]),
      ...certificados.map((c): [string, () => ReturnType<typeof get>] => [
        `create for ${c}`,
        () => post('/api/appm-create-solicitud', form({ ...reembolso(), certificado_beneficiario: String(c) })),
      ]),
    ]
  })

  it('answers every id of another family exactly like a missing one, and changes nothing', async () => {
    const snapshot = () => app.db.prepare('SELECT * FROM solicitud_recaudos ORDER BY id').all()
    const before = snapshot()
    const missing = await get('/api/appm-solicitud-recaudo-view/999999999/1')
    expect(missing.statusCode).toBe(404)
    for (const [name, call] of calls) {
      const res = await call()
      expect(res.statusCode, name).toBe(404)
      expect(res.body, name).toBe(missing.body)
    }
    expect(snapshot()).toEqual(before)
  })

  it.each([
    ['abc', 400],
    ['1.5', 400],
    ['1%20OR%201=1', 400],
  ])('refuses the id %s with %i', async (id, status) => {
    expect((await get(`/api/appm-solicitudes-certificado/${id}`)).statusCode).toBe(status)
    expect((await get(`/api/appm-solicitud-recaudo-view/${id}/1`)).statusCode).toBe(status)
  })

  it.each([
    ['GET', `/api/appm-solicitudes-certificado/1`],
    ['GET', '/api/appm-solicitud-recaudo-view/1/1'],
    ['GET', '/api/appm-carta-aval/1'],
    ['POST', '/api/appm-send-recaudo'],
    ['POST', '/api/appm-create-solicitud'],
  ] as const)('%s %s without a valid token answers 401', async (method, url) => {
    const res = await app.inject({ method, url, headers: { authorization: 'Bearer not-a-valid-token-at-all' } })
    expect(res.statusCode).toBe(401)
  })
})

describe('letters', () => {
  it.each(CARTAS)(
    'tipo %i is a PDF from %s titled "%s" naming the request and its people',
    async (tipo, url, titulo) => {
      const all = await todas(demoFamily)
      const s = first(all, `letter of type ${tipo}`, (x) => x.tipo === tipo && x.enable_carta)
      const res = await get(`${url}${s.id}`)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toBe('application/pdf')
      const text = pdfText(res.rawPayload)
      expect(text).toContain(titulo)
      expect(text).toContain(`Solicitud N° ${s.id}`)
      expect(text).toContain(s.formatt_monto)
      expect(text).toContain('CARLOS EDUARDO PÉREZ RODRÍGUEZ')
    },
  )

  it.each(CARTAS)(
    'tipo %i answers 404 when the letter is not enabled or the type does not match',
    async (tipo, url) => {
      const all = await todas(demoFamily)
      const disabled = first(all, 'request without letter', (x) => x.tipo === tipo && !x.enable_carta)
      const otherType = first(all, 'letter of another type', (x) => x.tipo !== tipo && x.enable_carta)
      expect((await get(`${url}${disabled.id}`)).statusCode).toBe(404)
      expect((await get(`${url}${otherType.id}`)).statusCode).toBe(404)
    },
  )
})

describe('document upload', () => {
  async function abierto(principal: boolean): Promise<{ solicitud: SolicitudJson; id: number }> {
    const all = await todas(demoFamily)
    if (principal) {
      const s = first(all, 'open main slot', (x) => x.recaudo_principal[0]?.btn_upload_doc === true)
      return { solicitud: s, id: s.id }
    }
    const s = first(all, 'open additional set', (x) => (x.recaudos_adicionales ?? []).some((r) => r.btn_upload_doc))
    return { solicitud: s, id: (s.recaudos_adicionales ?? []).find((r) => r.btn_upload_doc)?.id ?? 0 }
  }

  it.each([
    ['a file of 50 MiB and one byte', () => Buffer.concat([PDF, Buffer.alloc(50 * MiB + 1 - PDF.length)]), 413],
    ['a PNG renamed .pdf', () => PNG, 422],
    ['an empty file', () => Buffer.alloc(0), 422],
    ['no file part', () => null, 400],
  ])('refuses %s and leaves the slot as it was', async (_, bytes, status) => {
    const { solicitud, id } = await abierto(true)
    const res = await post('/api/appm-send-recaudo', form({ id: String(id), tipo: '1' }, bytes()))
    expect(res.statusCode).toBe(status)
    expect(typeof res.json<{ error: unknown }>().error).toBe('string')
    const after = (await solicitudes(solicitud.certificado_beneficiario)).find((s) => s.id === solicitud.id)
    expect(after?.recaudo_principal).toEqual(solicitud.recaudo_principal)
    expect(readdirSync(path.join(app.storageDir, 'recaudos', 'tmp'))).toEqual([])
  })

  it.each([
    ['HTML behind a PDF header', Buffer.from('%PDF-<html><script>alert(1)</script></html>\ntrailer\n'), NO_ES_PDF],
    ['a PDF header and end with nothing between', Buffer.from('%PDF-1.4\n%%EOF\n'), PDF_DANADO],
    ['a page tree without pages', Buffer.from(PDF_UNA_PAGINA.toString().replace('[3 0 R]', '[]')), PDF_DANADO],
  ])('refuses %s (422), storing nothing', async (_, bytes, message) => {
    const { solicitud, id } = await abierto(true)
    const files = readdirSync(path.join(app.storageDir, 'recaudos')).length
    const res = await post('/api/appm-send-recaudo', form({ id: String(id), tipo: '1' }, bytes))
    expect([res.statusCode, res.json()]).toEqual([422, { error: message }])
    const after = (await solicitudes(solicitud.certificado_beneficiario)).find((s) => s.id === solicitud.id)
    expect(after?.recaudo_principal).toEqual(solicitud.recaudo_principal)
    expect(readdirSync(path.join(app.storageDir, 'recaudos')).length).toBe(files)
  })

  it.each([
    ['no id', { tipo: '1' }],
    ['a slot kind other than 1 and 2', { id: '1', tipo: '3' }],
    ['an unexpected field', { id: '1', tipo: '1', ruta: '../../etc/passwd' }],
  ])('refuses a form with %s', async (_, fields) => {
    const res = await post('/api/appm-send-recaudo', form(fields))
    expect(res.statusCode).toBe(400)
  })

  it('refuses a body that is not multipart', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/appm-send-recaudo',
      headers: bearer(demo),
      payload: { id: 1, tipo: 1 },
    })
    expect(res.statusCode).toBe(415)
  })

  it.each([
    [true, 1, 'RECIBIDO'],
    [false, 2, 'PENDIENTE'],
  ])(
    'into the main slot (%s) answers code 400, stores the file and closes the slot',
    async (principal, tipo, status) => {
      const { solicitud, id } = await abierto(principal)
      const bytes = Buffer.concat([PDF, Buffer.from(`% ${id}\n`)])
      const res = await post('/api/appm-send-recaudo', form({ id: String(id), tipo: String(tipo) }, bytes))
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 400, message: 'Archivo Procesado.' })

      const after = (await solicitudes(solicitud.certificado_beneficiario)).find((s) => s.id === solicitud.id)
      const slot = principal ? after?.recaudo_principal[0] : after?.recaudos_adicionales?.find((r) => r.id === id)
      expect(slot).toMatchObject({ status, btn_view_doc: true, btn_upload_doc: false })
      const view = await get(`/api/appm-solicitud-recaudo-view/${id}/${tipo}`)
      expect(view.rawPayload.equals(bytes)).toBe(true)

      const again = await post('/api/appm-send-recaudo', form({ id: String(id), tipo: String(tipo) }))
      expect(again.json()).toMatchObject({ code: 800, message: expect.any(String) })
    },
  )
})

const reembolso = () => reembolsoCampos(demoFamily[1] as number)

async function abiertoPrincipal(): Promise<{ solicitud: SolicitudJson; id: number }> {
  const s = first(await todas(demoFamily), 'open main slot', (x) => x.recaudo_principal[0]?.btn_upload_doc === true)
  return { solicitud: s, id: s.id }
}

describe('request creation', () => {
  function medicina(farmacia: boolean): Record<string, string> {
    const red = app.db
      .prepare<[number, number], { proveedor_id: number; sucursal_id: number | null }>(
        `SELECT r.proveedor_id, r.sucursal_id FROM red_proveedores r JOIN proveedores p ON p.id = r.proveedor_id
         WHERE (p.tipo = 'FARMACIA') = ? AND r.delivery = ? AND r.sucursal_id IS NOT NULL
         ORDER BY r.id LIMIT 1`,
      )
      .get(Number(farmacia), Number(farmacia))
    const day = instanteLocal(new Date(Date.now() + 5 * 86_400_000)).slice(0, 10)
    return {
      ...reembolso(),
      tipo: '6',
      fecha_siniestro: `${day} 00:00:00.000`,
      tipo_patologia: '1',
      proveedor_id: String(red?.proveedor_id),
      proveedor_sucursal_id: String(red?.sucursal_id ?? ''),
      tipo_entrega: '2',
      direccion_entrega: 'Av. Francisco de Miranda, edificio Parque Cristal',
    }
  }

  it('registers a reimbursement and answers it complete, with the uploaded file in its main slot', async () => {
    const res = await post('/api/appm-create-solicitud', form(reembolso()))
    expect(res.statusCode).toBe(200)
    const body = res.json<{ data: { solicitud: SolicitudJson } }>()
    expect(shapeErrors(envelope('solicitud', solicitudShape), body)).toEqual([])
    const s = body.data.solicitud
    expect(s).toMatchObject({
      tipo: 3,
      tipo_name: 'REEMBOLSO',
      certificado_beneficiario: demoFamily[1],
      monto: '1234.56',
      formatt_monto: '1.234,56',
      moneda_abr: 'Bs.',
      estatus_solicitud: 'PENDIENTE',
      enable_carta: false,
      proveedor: null,
      recaudos_adicionales: null,
    })
    expect(s.recaudo_principal).toEqual([
      expect.objectContaining({ status: 'RECIBIDO', btn_view_doc: true, btn_upload_doc: false }),
    ])
    expect((await get(`/api/appm-solicitud-recaudo-view/${s.id}/1`)).rawPayload.equals(PDF)).toBe(true)
    expect((await solicitudes(demoFamily[1] ?? 0)).map((x) => x.id)).toContain(s.id)
  })

  it('registers a delivered medicine order with its pharmacy and branch', async () => {
    const res = await post('/api/appm-create-solicitud', form(medicina(true)))
    expect(res.statusCode).toBe(200)
    const s = res.json<{ data: { solicitud: SolicitudJson } }>().data.solicitud
    expect(s).toMatchObject({ tipo: 6, tipo_patologia: 'CRÓNICA', tipo_entrega: 2, entrega: 'Delivery' })
    expect(s.proveedor?.id).toBe(s.proveedor_id)
    expect(s.sucursal_proveedor?.id).toBe(s.proveedor_sucursal_id)
  })

  it.each([
    ['a clinic for a medicine order', () => medicina(false), 422],
    [
      'a provider outside the network',
      () => ({ ...medicina(true), proveedor_id: '999999', proveedor_sucursal_id: '' }),
      422,
    ],
    ['a bad mobile code', () => ({ ...reembolso(), telefono2: '(0415) 123-4567' }), 422],
    ['a missing field', () => ({ ...reembolso(), monto: '' }), 400],
    ['a diagnosis of 800 "<"', () => ({ ...reembolso(), diagnostico: `Gripe${'<'.repeat(800)}` }), 422],
    ['a diagnosis that reads backwards', () => ({ ...reembolso(), diagnostico: 'Gripe \u202Eadiug' }), 422],
  ])('refuses %s, storing nothing', async (_, fields, status) => {
    const rows = app.db.prepare('SELECT COUNT(*) FROM solicitudes').pluck()
    const before = rows.get()
    const res = await post('/api/appm-create-solicitud', form(fields()))
    expect(res.statusCode).toBe(status)
    expect(typeof res.json<{ error: unknown }>().error).toBe('string')
    expect(rows.get()).toBe(before)
  })

  describe('for a family member whose membership is not active', () => {
    const stored = () => readdirSync(path.join(app.storageDir, 'recaudos')).length
    const inactivo = (estatus: string, family: number[]) => {
      const id = app.db
        .prepare<[string], number>('SELECT id FROM certificados WHERE estatus = ? ORDER BY id')
        .pluck()
        .all(estatus)
        .find((c) => family.includes(c))
      if (id === undefined) throw new Error(`no ${estatus} relative`)
      return id
    }

    it.each([
      ['an excluded', 'demo@clinora.test', 'EXCLUIDO', 'excluido del plan'],
      ['a suspended', 'maria@clinora.test', 'SUSPENDIDO', 'suspendido'],
    ])(
      'refuses a new request for %s relative with a Spanish message, storing nothing',
      async (_, email, estatus, dicho) => {
        const member = await loginAs(app, email)
        const certificado = inactivo(estatus, [...app.authRepository.familyCertificateIds(member.certificadoId)])
        const rows = app.db.prepare('SELECT COUNT(*) FROM solicitudes').pluck()
        const [before, files] = [rows.get(), stored()]
        const res = await post('/api/appm-create-solicitud', form({ ...reembolsoCampos(certificado) }), member.token)
        expect(res.statusCode).toBe(422)
        const message = `No se puede registrar la solicitud: el beneficiario está ${dicho}. Para más información, contacte a su ejecutivo.`
        expect(res.json()).toEqual({ error: message, message })
        expect(rows.get()).toBe(before)
        expect(stored()).toBe(files)
        expect(readdirSync(path.join(app.storageDir, 'recaudos', 'tmp'))).toEqual([])
      },
    )

    it('refuses a document for a request of a relative suspended since, leaving the slot as it was', async () => {
      const { solicitud, id } = await abiertoPrincipal()
      const slot = app.db.prepare('SELECT * FROM solicitud_recaudos WHERE solicitud_id = ? AND principal = 1')
      const before = slot.get(solicitud.id)
      const files = stored()
      const setEstatus = app.db.prepare('UPDATE certificados SET estatus = ? WHERE id = ?')
      setEstatus.run('SUSPENDIDO', solicitud.certificado_beneficiario)
      try {
        const res = await post('/api/appm-send-recaudo', form({ id: String(id), tipo: '1' }))
        expect(res.statusCode).toBe(200)
        expect(res.json()).toEqual({
          code: 800,
          message:
            'No se pueden cargar documentos: el beneficiario está suspendido. Para más información, contacte a su ejecutivo.',
        })
      } finally {
        setEstatus.run('ACTIVO', solicitud.certificado_beneficiario)
      }
      expect(slot.get(solicitud.id)).toEqual(before)
      expect(stored()).toBe(files)
    })
  })

  it('refuses a request whose file is not a PDF', async () => {
    const res = await post('/api/appm-create-solicitud', form(reembolso(), PNG))
    expect(res.statusCode).toBe(422)
  })
})
