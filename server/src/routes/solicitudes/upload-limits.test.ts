/*
 * Drives a running server through the ways an upload can go wrong: unreadable forms, clients that
 * vanish, parallel uploads, a spent daily allowance, extra files and slow bodies. Requests that
 * can be sent whole go through `app.inject`; those that must stall or break off use raw sockets on
 * a listening port. One app, its data folder and its captured log lines serve nearly the whole
 * suite, so a test that leaves a temporary file or an upload in flight upsets those after it.
 * Waiting is done by polling the log, the folder or the connection count.
 */
import fs from 'node:fs'
import fsp from 'node:fs/promises'
import { syncBuiltinESMExports } from 'node:module'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { bearer, buildTestApp, loginAs } from '../../testing/app.js'
import { reembolsoCampos } from '../../testing/forms.js'
import { PDF_UNA_PAGINA } from '../../testing/pdf.js'
import { CARGA_EN_CURSO, LIMITE_DIARIO } from './cupo-cargas.js'
import { FORMULARIO_ILEGIBLE } from './multipart.js'

const PDF = PDF_UNA_PAGINA
/**
 * The multipart boundary: headers name it bare, and in a body each part opens with it behind two
 * dashes, as `--limite`.
 */
const B = 'limite'
const UPLOADS = ['/api/appm-send-recaudo', '/api/appm-create-solicitud'] as const

/**
 * Made while the module loads, since `tmpDir` and the app's settings are both derived from it;
 * `afterAll` deletes the whole tree.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'clinora-uploads-'))
const tmpDir = path.join(dataDir, 'files', 'recaudos', 'tmp')
/**
 * Holds one JSON log record per entry. `errorLines` parses each entry, so a write that was not a
 * full record would make it throw.
 */
const lines: string[] = []
let app: FastifyInstance
let port: number
let demo: { token: string; certificadoId: number }
/**
 * Sockets opened on the shared app, kept so that a test failing halfway cannot leave one open past
 * `afterAll`.
 */
const sockets: net.Socket[] = []

beforeAll(async () => {
  // Left by uploads cut short by a crash.
  fs.mkdirSync(tmpDir, { recursive: true })
  // Planted before the app is built, because the first test checks that starting up clears them.
  for (const name of ['a.part', 'b.part']) fs.writeFileSync(path.join(tmpDir, name), 'x'.repeat(1000))
  // The limits are small enough to reach: one upload at a time, three copies of the PDF per day
  // and 300 ms for a body. Trace level lets the last upload test search the most detailed log.
  app = await buildTestApp(
    { dataDir, logLevel: 'trace', uploadConcurrency: 1, uploadDailyBytes: 3 * PDF.length, bodyTimeoutMs: 300 },
    { logStream: { write: (line) => void lines.push(line) } },
  )
  // Port 0 lets the system choose a free port, which is then read back for the raw sockets.
  await app.listen({ port: 0, host: '127.0.0.1' })
  port = (app.server.address() as net.AddressInfo).port
  demo = await loginAs(app, 'demo@clinora.test')
})
afterAll(async () => {
  // Sockets go first: closing a server waits for requests still in progress, and a half-sent
  // upload would keep one open.
  for (const s of sockets) s.destroy()
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/**
 * Levels are pino's numbers: 30 is info, 40 a warning, 50 an error and 60 fatal.
 */
const errorLines = () => lines.filter((l) => (JSON.parse(l) as { level: number }).level >= 50)
// The server notices a dropped socket in its own time: under load a fixed pause is not enough.
async function until(done: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without a pause.
  // The deadline is looked at between checks and does not interrupt a check that hangs.
  const deadline = Date.now() + ms
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`still waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** Resolves once the server has logged one more upload ended by its client going away. */
function clientGone(): () => Promise<void> {
  // The count is taken when `clientGone` is called, so call it before destroying the socket. With
  // two such lines logged earlier, the returned function waits for a third.
  const count = () => lines.filter((l) => l.includes('"client closed the connection"')).length
  const before = count()
  return () => until(() => count() > before, 'the server to end the upload')
}

/** Until the server has seen every connection to it close. */
const connectionsClosed = () =>
  until(
    () => new Promise<boolean>((resolve) => app.server.getConnections((err, n) => resolve(!err && n === 0))),
    'the server to see the connection close',
  )

/**
 * Holds the calls `hold` picks of one of the file system's functions until `release`: `reached` once one came,
 * `finished` once the held call has done its work.
 */
function holdCalls(target: typeof fs | typeof fsp, name: 'open' | 'mkdir', hold: (first: unknown) => boolean) {
  // Placeholders until the promises below are made; a promise runs its executor at once, so all
  // three are real resolvers before the spy exists.
  let reached = () => {}
  let release = () => {}
  let finish = () => {}
  const wasReached = new Promise<void>((resolve) => (reached = resolve))
  const released = new Promise<void>((resolve) => (release = resolve))
  const finished = new Promise<void>((resolve) => (finish = resolve))
  type Fns = Record<typeof name, (...args: unknown[]) => unknown>
  // Taken before the spy is installed; looked up later, it would be the spy itself and calls would
  // loop.
  const real = (target as unknown as Fns)[name]
  const spy = vi.spyOn(target as unknown as Fns, name).mockImplementation((...args: unknown[]) => {
    if (!hold(args[0])) return real.apply(target, args)
    reached()
    const last = args.at(-1)
    // `fs` functions take a callback last while `fs/promises` ones return a promise, so completion
    // has to be caught differently for each.
    if (typeof last === 'function') {
      // A callback: told once the work is done.
      args[args.length - 1] = (...result: unknown[]) => {
        // Whoever awaits `finished` resumes in a later microtask, after the caller's own callback
        // below has run.
        finish()
        return Reflect.apply(last, undefined, result) as unknown
      }
      return void released.then(() => real.apply(target, args))
    }
    // `finally` passes the real result or error on unchanged, so the server sees an ordinary,
    // merely late, call.
    return released.then(() => real.apply(target, args)).finally(finish)
  })
  // Named imports of node:fs/promises follow only once told.
  syncBuiltinESMExports()
  return {
    reached: wasReached,
    finished,
    release,
    // Belongs in a `finally` block: a spy left in place would go on holding matching calls in
    // later tests. The second sync points named imports back at the real function.
    restore() {
      spy.mockRestore()
      syncBuiltinESMExports()
    },
  }
}

/**
 * A complete reimbursement form with one file. Appending another file to the result is how the 413
 * test gets a form with too many parts.
 */
function reembolso(certificado: number): FormData {
  const fields = reembolsoCampos(certificado)
  const fd = new FormData()
  for (const [k, v] of Object.entries(fields)) fd.append(k, v)
  fd.append('recaudo', new Blob([PDF]), 'recaudo.pdf')
  return fd
}

/**
 * Sends a whole, valid claim. An accepted one adds `PDF.length` to the member's bytes for the day,
 * so a member has room for three in this suite.
 */
const crear = (token: string, certificado: number) =>
  app.inject({
    method: 'POST',
    url: '/api/appm-create-solicitud',
    headers: bearer(token),
    payload: reembolso(certificado),
  })

/** The start of an upload whose body is still arriving: it stays in flight until the socket closes. */
async function sendUploadStart(token: string): Promise<net.Socket> {
  const socket = net.connect(port, '127.0.0.1')
  sockets.push(socket)
  await new Promise((resolve) => socket.once('connect', resolve))
  // A reset connection emits `error`, and Node throws when nothing listens for it.
  socket.on('error', () => undefined)
  // The header promises 100000 bytes but far fewer follow, so the server goes on waiting for the
  // rest of the file part.
  socket.write(
    `POST /api/appm-send-recaudo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
      `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: 100000\r\n\r\n` +
      `--${B}\r\nContent-Disposition: form-data; name="recaudo"; filename="a.pdf"\r\n\r\n%PDF-1.4 `,
  )
  return socket
}

/** An upload in flight, its file being written. */
async function startUpload(token: string): Promise<net.Socket> {
  const socket = await sendUploadStart(token)
  // Any file counts as the sign, so the folder must be empty beforehand; a leftover would end the
  // wait too early.
  await until(() => fs.readdirSync(tmpDir).length > 0, 'the upload to reach its file')
  return socket
}

describe('uploads', () => {
  it('start-up removes the half-written files a crash left behind', () => {
    expect(fs.readdirSync(tmpDir)).toEqual([])
  })

  describe.each(UPLOADS)('%s with a malformed body', (url) => {
    // The bodies break at successive points: no boundary to split on, no part found, a part
    // without complete headers, and a file whose data has begun but never ends.
    it.each([
      ['no boundary', 'multipart/form-data', 'cualquier cosa'],
      ['a garbage body', `multipart/form-data; boundary=${B}`, 'basura basura basura'],
      ['cut-off part headers', `multipart/form-data; boundary=${B}`, `--${B}\r\nContent-Disposition: form-da`],
      [
        'a file part cut off before its closing boundary',
        `multipart/form-data; boundary=${B}`,
        `--${B}\r\nContent-Disposition: form-data; name="recaudo"; filename="a.pdf"\r\n\r\n%PDF-1.4 abc`,
      ],
    ])('%s → 400, logged at info, nothing left behind', async (_, type, body) => {
      // Marks where this request's log begins, so that records from earlier cases are not judged
      // here.
      const before = lines.length
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...bearer(demo.token), 'content-type': type },
        payload: body,
      })
      expect(res.statusCode).toBe(400)
      expect(res.json()).toEqual({ error: FORMULARIO_ILEGIBLE })
      const logged = lines.slice(before).map((l) => JSON.parse(l) as { level: number; msg: string })
      // Comparing the filtered list with an empty one, rather than its length with zero, prints
      // the offending records on failure.
      expect(logged.filter((l) => l.level >= 40)).toEqual([])
      expect(logged.some((l) => l.level === 30 && l.msg === 'unreadable multipart form')).toBe(true)
      expect(fs.readdirSync(tmpDir)).toEqual([])
    })
  })

  it('takes a client abort mid-upload as no error, removes its file and frees its slot', async () => {
    const before = errorLines().length
    const socket = await startUpload(demo.token)
    expect(fs.readdirSync(tmpDir).length).toBe(1)
    const gone = clientGone()
    socket.destroy()
    await gone()
    expect(errorLines().length).toBe(before)
    expect(fs.readdirSync(tmpDir)).toEqual([])
    // With one upload allowed at a time, a slot still held would give 429 here.
    expect((await crear(demo.token, demo.certificadoId)).statusCode).toBe(200)
  })

  it('removes the file of an upload cut off while its file was still being opened', async () => {
    // Holds the creation of the temporary file, recognised by its `.part` ending; other opens pass
    // straight through.
    const open = holdCalls(fs, 'open', (file) => String(file).endsWith('.part'))
    try {
      const gone = clientGone()
      const socket = await sendUploadStart(demo.token)
      await open.reached
      socket.destroy()
      await connectionsClosed()
      // One more turn of the file system's queue, behind whatever the server asked of it on seeing the close.
      await fsp.stat(tmpDir)
      // Released after the server has seen the close, so the file comes into being for an upload
      // that is already dead and must still be removed.
      open.release()
      await open.finished
      await gone()
      expect(fs.readdirSync(tmpDir)).toEqual([])
    } finally {
      open.restore()
      // Left behind when this fails: the tests after it count the files there.
      for (const name of fs.readdirSync(tmpDir)) fs.rmSync(path.join(tmpDir, name), { force: true })
    }
  })

  it('ends an upload whose client went away before its form was read', async () => {
    const before = errorLines().length
    // Holds the upload at the making of its temporary folder, a step earlier than the test above:
    // no file has been asked for yet.
    const mkdir = holdCalls(fsp, 'mkdir', (dir) => dir === tmpDir)
    try {
      const gone = clientGone()
      const socket = await sendUploadStart(demo.token)
      await mkdir.reached
      socket.destroy()
      await connectionsClosed()
      mkdir.release()
      await gone()
      expect(errorLines().length).toBe(before)
      expect(fs.readdirSync(tmpDir)).toEqual([])
    } finally {
      mkdir.restore()
    }
  })

  it('refuses a second upload of one member in flight (429, Retry-After, Spanish), not one of another member', async () => {
    const socket = await startUpload(demo.token)
    // The first upload still occupies the member's single slot, so this complete and valid form is
    // turned away.
    const busy = await crear(demo.token, demo.certificadoId)
    expect(busy.statusCode).toBe(429)
    expect(busy.json()).toEqual({ error: CARGA_EN_CURSO })
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0)
    const otro = await loginAs(app, 'solo@clinora.test')
    expect((await crear(otro.token, otro.certificadoId)).statusCode).toBe(200)
    // Waiting for the end gives the slot back and empties the folder before the next test starts.
    const gone = clientGone()
    socket.destroy()
    await gone()
  })

  it('refuses what would pass the bytes a member may store per day, before and after receiving', async () => {
    // A member no other test here uploads as, so her count starts from nothing and rewriting it
    // disturbs nobody.
    const member = await loginAs(app, 'maria@clinora.test')
    // Counts the `tmp` folder too, so the number is good for comparing before and after, not as a
    // number of files.
    const stored = () => fs.readdirSync(path.join(dataDir, 'files', 'recaudos')).length
    const usados = app.db.prepare('SELECT SUM(bytes) FROM cargas_diarias WHERE usuario_id = ?').pluck()
    // Writes the same figure to each of the member's rows, so the sum gives it back as long as she
    // has one row.
    const setUsados = app.db.prepare('UPDATE cargas_diarias SET bytes = ? WHERE usuario_id = ?')
    expect((await crear(member.token, member.certificadoId)).statusCode).toBe(200)
    expect((await crear(member.token, member.certificadoId)).statusCode).toBe(200)
    const recaudos = path.join(dataDir, 'files', 'recaudos')
    // Folders are left out, and the mask drops the file-type bits: a mode of 0o100600 becomes
    // "600", readable and writable by the owner alone.
    const modes = fs
      .readdirSync(recaudos, { withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => (fs.statSync(path.join(recaudos, e.name)).mode & 0o777).toString(8))
    expect(new Set(modes)).toEqual(new Set(['600']))

    // One byte over the limit is refused once received, and nothing is kept.
    setUsados.run(2 * PDF.length + 1, member.userId)
    const files = stored()
    const over = await crear(member.token, member.certificadoId)
    expect(over.statusCode).toBe(429)
    expect(over.json()).toEqual({ error: LIMITE_DIARIO })
    expect(Number(over.headers['retry-after'])).toBeGreaterThan(0)
    // Retry-After is in seconds, and a daily allowance never needs more than a day's wait, 86400.
    expect(Number(over.headers['retry-after'])).toBeLessThanOrEqual(86_400)
    expect(stored()).toBe(files)
    expect(usados.get(member.userId)).toBe(2 * PDF.length + 1)

    // A third file that fits exactly is taken.
    setUsados.run(2 * PDF.length, member.userId)
    expect((await crear(member.token, member.certificadoId)).statusCode).toBe(200)
    expect(stored()).toBe(files + 1)
    expect(usados.get(member.userId)).toBe(3 * PDF.length)

    // At the limit, an upload is refused before its body is read.
    const full = await app.inject({ method: 'POST', url: '/api/appm-send-recaudo', headers: bearer(member.token) })
    expect(full.statusCode).toBe(429)
    expect(full.json()).toEqual({ error: LIMITE_DIARIO })
  })

  it.each(UPLOADS)('%s refuses a second file part (413), keeping neither', async (url) => {
    const files = fs.readdirSync(path.join(dataDir, 'files', 'recaudos')).length
    // One repeats the expected field name and one is unknown, so the refusal is shown to depend on
    // the number of files, not on their names.
    for (const second of ['recaudo', 'otro']) {
      const fd = url.endsWith('create-solicitud') ? reembolso(demo.certificadoId) : new FormData()
      if (!url.endsWith('create-solicitud')) {
        fd.append('id', '1')
        fd.append('tipo', '1')
        fd.append('recaudo', new Blob([PDF]), 'recaudo.pdf')
      }
      fd.append(second, new Blob([PDF]), 'otro.pdf')
      const res = await app.inject({ method: 'POST', url, headers: bearer(demo.token), payload: fd })
      // The field name is part of the comparison so that a failure tells which round of the loop
      // it came from.
      expect([second, res.statusCode, res.json()]).toEqual([
        second,
        413,
        { error: 'El formulario tiene demasiadas partes.' },
      ])
    }
    expect(fs.readdirSync(tmpDir)).toEqual([])
    expect(fs.readdirSync(path.join(dataDir, 'files', 'recaudos')).length).toBe(files)
  })

  it('never logs the authorization header of an upload, even at trace', async () => {
    await crear(demo.token, demo.certificadoId)
    // Proves that the upload parser's trace records were captured; without them, the absence of
    // the token below would mean little.
    expect(lines.some((l) => l.includes('busboy'))).toBe(true)
    expect(lines.join('\n')).not.toContain(demo.token)
  })
})

describe('time-outs', () => {
  // Sends the request, then one byte per interval until the connection closes. It returns only on
  // that close, so a server that never hangs up shows as a test time-out.
  async function trickle(request: string, every: number): Promise<{ answer: string; ms: number }> {
    const started = Date.now()
    const socket = net.connect(port, '127.0.0.1')
    sockets.push(socket)
    socket.on('error', () => undefined)
    let answer = ''
    socket.on('data', (d) => (answer += d.toString()))
    socket.write(request)
    const timer = setInterval(() => socket.writable && socket.write('a'), every)
    await new Promise((resolve) => socket.once('close', resolve))
    clearInterval(timer)
    return { answer, ms: Date.now() - started }
  }

  it('answers a JSON body trickling in 408 and closes the connection', async () => {
    // A byte every 50 ms means the connection is never idle for 300 ms, so the limit must cover
    // the body as a whole. The remaining 490 bytes would take about 24 seconds.
    const { answer, ms } = await trickle(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":"',
      50,
    )
    expect(answer).toMatch(/^HTTP\/1\.1 408/)
    expect(answer).toContain('"error"')
    expect(ms).toBeLessThan(3000)
  })

  it('leaves a request with an empty body, which is never read, alone past the body time-out', async () => {
    const res = await fetch(`http://127.0.0.1:${port}/api/logout`, {
      method: 'POST',
      headers: { 'content-length': '0' },
    })
    expect(res.status).toBe(401)
    // Longer than the 300 ms body limit, so a timer wrongly left running for the empty body would
    // have fired by now.
    await new Promise((r) => setTimeout(r, 500))
    expect((await app.inject({ url: '/api/get-contactos-cliente', headers: bearer(demo.token) })).statusCode).toBe(200)
  })

  it('closes an upload trickling in past the request time-out', async () => {
    // Needs its own app, because a one-second request limit would also cut the uploads the other
    // tests hold open.
    const quick = await buildTestApp({ requestTimeoutMs: 1000 })
    await quick.listen({ port: 0, host: '127.0.0.1' })
    const { token } = await loginAs(quick, 'demo@clinora.test')
    const started = Date.now()
    const socket = net.connect((quick.server.address() as net.AddressInfo).port, '127.0.0.1')
    socket.on('error', () => undefined)
    let answer = ''
    socket.on('data', (d) => (answer += d.toString()))
    socket.write(
      `POST /api/appm-send-recaudo HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: 100000\r\n\r\n--${B}\r\n`,
    )
    // At ten bytes a second the promised 100000 would take hours, so a close within seconds is the
    // server's doing.
    const timer = setInterval(() => socket.writable && socket.write('a'), 100)
    await new Promise((resolve) => socket.once('close', resolve))
    clearInterval(timer)
    await quick.close()
    // The close is what counts: the server may hang up without a word or send a 408 or 400 first.
    expect(answer === '' || /^HTTP\/1\.1 (408|400)/.test(answer)).toBe(true)
    expect(Date.now() - started).toBeLessThan(4000)
  })
})
