// Node (tests, benchmarks): its built-in fetch.
import { fetchTransport, type HttpTransport } from './http_fetch';

export type { HttpAnswer, HttpRequest, HttpTransport } from './http_fetch';

export const httpTransport: HttpTransport = fetchTransport(() => globalThis.fetch);
