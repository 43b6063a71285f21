// Node has no XMLHttpRequest; the app's uploads use it for their progress. This one sends through fetch, enough
// for the client's own calls (no progress events: Node's fetch reports none).
class FetchXhr {
  status = 0
  responseText = ''
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  #method = 'GET'
  #url = ''
  #headers: Record<string, string> = {}
  #response: Headers | undefined

  open(method: string, url: string): void {
    this.#method = method
    this.#url = url
  }

  setRequestHeader(name: string, value: string): void {
    this.#headers[name] = value
  }

  getResponseHeader(name: string): string | null {
    return this.#response?.get(name) ?? null
  }

  send(body?: FormData): void {
    fetch(this.#url, { method: this.#method, headers: this.#headers, body: body ?? null })
      .then(async (res) => {
        this.status = res.status
        this.#response = res.headers
        this.responseText = await res.text()
        this.onload?.()
      })
      .catch(() => this.onerror?.())
  }
}

export function installXhr(): void {
  Object.assign(globalThis, { XMLHttpRequest: FetchXhr })
}
