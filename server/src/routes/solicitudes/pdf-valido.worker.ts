import { parentPort } from 'node:worker_threads'
import { leerYAnalizar } from './pdf-valido.js'

// Answers one check at a time; the server bounds each one's time and this thread's memory.
parentPort?.on('message', (job: { id: number; file: string }) => {
  leerYAnalizar(job.file).then(
    (valido) => parentPort?.postMessage({ id: job.id, valido }),
    (err: unknown) => parentPort?.postMessage({ id: job.id, error: String(err) }),
  )
})
parentPort?.postMessage({ listo: true })
