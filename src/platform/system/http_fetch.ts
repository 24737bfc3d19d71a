// The HTTP port's shape and a transport over any fetch-shaped function; the adapters are
// http.ts (device), http.web.ts and http.node.ts. An answer's body is read as a stream and given
// up past `MAX_ANSWER_BYTES` (downloads and uploads have ports of their own and no such limit).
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

/** No answer of the exam server is this large: a larger one is not read. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/** An answer larger than `MAX_ANSWER_BYTES`; the service layer counts it a format failure. */
export class AnswerTooLargeError extends Error {
  override name = 'AnswerTooLargeError';
  constructor() {
    super(`answer larger than ${MAX_ANSWER_BYTES} bytes`);
  }
}

interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(reason?: unknown): Promise<void>;
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  statusText: string;
  headers: { get(name: string): string | null };
  body?: { getReader(): BodyReader } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** The body's bytes, up to `limit`; past it the stream is cancelled and the read fails. */
async function readLimited(reader: BodyReader, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (!value) continue;
    length += value.length;
    if (length > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** A transport over any fetch-shaped function. */
export function fetchTransport(
  fetchImpl: () => Promise<FetchLike> | FetchLike,
  limit = MAX_ANSWER_BYTES,
): HttpTransport {
  return {
    async send({ method, url, headers, body }) {
      const f = await fetchImpl();
      const res = await f(url, { method, headers, body });
      const declared = Number(res.headers.get('content-length') ?? '');
      const reader = res.body?.getReader();
      if (declared > limit) {
        void reader?.cancel().catch(() => undefined);
        throw new AnswerTooLargeError();
      }
      let bytes: Uint8Array;
      if (reader) bytes = await readLimited(reader, limit);
      else {
        bytes = new Uint8Array(await res.arrayBuffer());
        if (bytes.length > limit) throw new AnswerTooLargeError();
      }
      return {
        status: res.status,
        statusText: res.statusText ?? '',
        contentType: res.headers.get('content-type') ?? '',
        bytes,
      };
    },
  };
}
