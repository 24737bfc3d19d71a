// The HTTP port reads an answer as a stream and gives up past its limit without reading the rest.
import { AnswerTooLargeError, fetchTransport, type FetchLike } from './http_fetch';

/**
 * The body never reports done, so only the limit can end the reading. `stream` records what the
 * transport did, and arrayBuffer rejects so that reading the body whole would fail the test.
 */
function endless(chunkBytes: number, headers: Record<string, string> = {}) {
  const stream = { reads: 0, cancelled: false };
  const fetch: FetchLike = async () => ({
    status: 200,
    statusText: 'OK',
    headers: { get: (name) => headers[name] ?? null },
    body: {
      getReader: () => ({
        read: async () => {
          stream.reads++;
          return { done: false, value: new Uint8Array(chunkBytes) };
        },
        cancel: async () => void (stream.cancelled = true),
      }),
    },
    arrayBuffer: () => Promise.reject(new Error('read whole')),
  });
  return { fetch, stream };
}

const request = { method: 'GET', url: 'https://h/x', headers: {} } as const;

test('a body without a length stops being read once it passes the limit', async () => {
  const { fetch, stream } = endless(1000);
  await expect(fetchTransport(() => fetch, 10_000).send(request)).rejects.toBeInstanceOf(
    AnswerTooLargeError,
  );
  // Ten chunks of 1000 make exactly 10,000, which is still allowed; the eleventh brings the total
  // to 11,000 and stops the loop.
  expect(stream.reads).toBe(11);
  expect(stream.cancelled).toBe(true);
});

test('a declared length over the limit is refused before any byte is read', async () => {
  // One byte over the limit. The fake looks names up exactly, so the key must be in lower case, as
  // the transport asks for it.
  const { fetch, stream } = endless(1000, { 'content-length': '10001' });
  await expect(fetchTransport(() => fetch, 10_000).send(request)).rejects.toBeInstanceOf(
    AnswerTooLargeError,
  );
  expect(stream.reads).toBe(0);
});

// Two chunks of two bytes fill the limit of 4 exactly, which shows that the limit itself is
// accepted; the third read reports the end.
test('an answer within the limit arrives whole, chunk by chunk', async () => {
  let reads = 0;
  const fetch: FetchLike = async () => ({
    status: 201,
    statusText: 'Created',
    headers: { get: (name) => (name === 'content-type' ? 'application/json' : null) },
    body: {
      getReader: () => ({
        read: async () =>
          ++reads > 2 ? { done: true } : { done: false, value: new TextEncoder().encode('ab') },
        cancel: async () => undefined,
      }),
    },
    arrayBuffer: () => Promise.reject(new Error('read whole')),
  });
  const answer = await fetchTransport(() => fetch, 4).send(request);
  expect(answer).toMatchObject({ status: 201, contentType: 'application/json' });
  expect(new TextDecoder().decode(answer.bytes)).toBe('abab');
});
