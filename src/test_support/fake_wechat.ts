// A scripted WeChat for tests: set what it answers, read what it was asked, inject responses.
import type {
  WeChatBridge,
  WeChatPayRequest,
  WeChatResponse,
} from '../platform/system/wechat.types';

export class FakeWeChat implements WeChatBridge {
  installed = false;
  registered = true;
  /** What `pay` answers, or the failure it throws. */
  payAnswer: boolean | Error = true;
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly listeners = new Set<(r: WeChatResponse) => void>();

  async registerApp(): Promise<boolean> {
    return this.registered;
  }
  async isInstalled(): Promise<boolean> {
    return this.installed;
  }
  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (this.payAnswer instanceof Error) throw this.payAnswer;
    this.payRequests.push(request);
    return this.payAnswer;
  }
  onResponse(listener: (r: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  get subscribers(): number {
    return this.listeners.size;
  }
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
