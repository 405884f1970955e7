// The backend's side of the wire for unit tests of screen models, in place of the browser's
// fetch: each request is held until the test answers it, unless a standing answer was set for
// its name. The app's own protocol module and HTTP adapter run as they do in a browser.

export interface WireRequest {
  /** The action of a POST, or the first query name of a GET. */
  name: string;
  /** The members of a POST's body, or the pairs of a GET's query, as sent. */
  fields: Record<string, unknown>;
  signal: AbortSignal;
  /** Whether the request was answered, failed or aborted. */
  settled: boolean;
  answer(json: unknown, status?: number): void;
  /** No answer arrives (the network is gone). */
  fail(): void;
}

type Standing = unknown | ((request: WireRequest) => unknown);

function readRequest(url: string, body: unknown): { name: string; fields: Record<string, unknown> } {
  const address = new URL(url);
  if (address.pathname.endsWith('apiPost.php')) {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array);
    const members = JSON.parse(text) as Record<string, unknown>;
    const [name = ''] = Object.keys(members);
    delete members[name];
    return { name, fields: members };
  }
  const pairs = [...address.searchParams.entries()];
  return { name: pairs[0]?.[0] ?? '', fields: Object.fromEntries(pairs) };
}

export class FakeWire {
  /** Every request in the order it was sent. */
  readonly requests: WireRequest[] = [];
  private readonly standing = new Map<string, Standing>();

  /** Answers every later request of this name with `json` (or what the function gives). */
  on(name: string, json: Standing): void {
    this.standing.set(name, json);
  }

  /** Holds the later requests of this name again until the test answers them. */
  off(name: string): void {
    this.standing.delete(name);
  }

  /** The requests of this name not answered yet, oldest first. */
  waiting(name: string): WireRequest[] {
    return this.requests.filter((request) => request.name === name && !request.settled);
  }

  /** The names of the requests sent, in order. */
  names(): string[] {
    return this.requests.map((request) => request.name);
  }

  reset(): void {
    this.requests.length = 0;
    this.standing.clear();
  }

  /** Stands in for the browser's fetch. */
  readonly serve = (url: string, init: RequestInit = {}): Promise<Response> =>
    new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? new AbortController().signal;
      const request: WireRequest = {
        ...readRequest(url, init.body),
        signal,
        settled: false,
        answer: (json, status = 200) => {
          if (request.settled) return;
          request.settled = true;
          const headers = { 'content-type': 'application/json; charset=utf-8' };
          resolve(new Response(JSON.stringify(json), { status, headers }));
        },
        fail: () => {
          if (request.settled) return;
          request.settled = true;
          reject(new TypeError('Failed to fetch'));
        },
      };
      const aborted = () => {
        if (request.settled) return;
        request.settled = true;
        reject(signal.reason as Error);
      };
      if (signal.aborted) aborted();
      else signal.addEventListener('abort', aborted, { once: true });
      this.requests.push(request);
      if (!this.standing.has(request.name)) return;
      const json = this.standing.get(request.name);
      request.answer(typeof json === 'function' ? (json as (r: WireRequest) => unknown)(request) : json);
    });
}
