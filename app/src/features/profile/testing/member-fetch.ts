import { afterEach, beforeEach, vi } from 'vitest'
import { Environment } from '../../../config/constants/environment'

export const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

/** Points the member client at a fake server: each request is recorded in `seen` and answered with `answer()`. */
export function stubMemberFetch(seen: Request[], answer: () => Response): void {
  beforeEach(() => {
    Environment.load('API_URL=http://member.test/api')
    seen.length = 0
    vi.stubGlobal('fetch', (input: Request) => {
      seen.push(input)
      return Promise.resolve(answer())
    })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })
}

/** What a recorded request sent, for comparing as a whole. */
export async function sent(request: Request) {
  return {
    method: request.method,
    url: request.url,
    contentType: request.headers.get('content-type'),
    auth: request.headers.get('authorization'),
    body: await request.clone().text(),
  }
}
