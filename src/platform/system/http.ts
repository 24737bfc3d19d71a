// HTTP for JSON requests: one exchange, the whole answer as bytes. On the device expo/fetch (the
// platform's native client, loaded on first use); the browser build and Node use the global fetch
// (http.web.ts, http.node.ts). Errors are the client's own; the service layer maps them to kinds.
import { fetchTransport, type FetchLike, type HttpTransport } from './http_fetch';

export type { HttpAnswer, HttpRequest, HttpTransport } from './http_fetch';

let expoFetch: Promise<FetchLike> | undefined;

export const httpTransport: HttpTransport = fetchTransport(
  () => (expoFetch ??= import('expo/fetch').then((m) => m.fetch as unknown as FetchLike)),
);
