// The HTTP port's shape and a transport over any fetch-shaped function; the adapters are
// http.ts (device), http.web.ts and http.node.ts.
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpAnswer {
  status: number;
  /** The reason phrase as the client saw it ('' under HTTP/2). */
  statusText: string;
  /** The "Content-Type" header, or ''. */
  contentType: string;
  bytes: Uint8Array;
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpAnswer>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** A transport over any fetch-shaped function. */
export function fetchTransport(fetchImpl: () => Promise<FetchLike> | FetchLike): HttpTransport {
  return {
    async send({ method, url, headers, body }) {
      const f = await fetchImpl();
      const res = await f(url, { method, headers, body });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return {
        status: res.status,
        statusText: res.statusText ?? '',
        contentType: res.headers.get('content-type') ?? '',
        bytes,
      };
    },
  };
}
