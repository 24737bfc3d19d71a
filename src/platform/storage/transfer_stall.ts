// A transfer that moved no byte for its stall limit. The API client reads it as its own time-out.
export class TransferStalledError extends Error {
  override name = 'TransferStalledError';
  constructor() {
    super('请求超时');
  }
}
