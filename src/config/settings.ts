// Deployment settings. The browser build reads a runtime config (served as /runtime-config.js by the
// static server) so one build can be pointed at any exam server; elsewhere they come from the
// environment (inlined by the bundler for EXPO_PUBLIC_* names, read at run time in Node and Jest).

export interface RuntimeConfig {
  examServerUrl?: string;
  wechatAppId?: string;
  wechatUniversalLink?: string;
  demoPayment?: boolean;
  /** Tests and the demo only: where signed object-store PUTs go instead (path-style). */
  objectStoreUrl?: string;
}

declare global {
  var __APP_CONFIG__: RuntimeConfig | undefined;
}

const DEFAULT_EXAM_SERVER_URL = 'https://exam.chengling-music.cn';

function runtime(): RuntimeConfig {
  return globalThis.__APP_CONFIG__ ?? {};
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

/** Checks an exam-server origin: https, or http only on this machine's loopback. */
export function parseServerOrigin(value: string): URL {
  const url = new URL(value);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`exam server must be https: ${url.origin}`);
  }
  return url;
}

export const Settings = {
  examServerUrl(): URL {
    return parseServerOrigin(
      runtime().examServerUrl ?? process.env.EXPO_PUBLIC_EXAM_SERVER_URL ?? DEFAULT_EXAM_SERVER_URL,
    );
  },
  wechatAppId(): string {
    return runtime().wechatAppId ?? process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '';
  },
  wechatUniversalLink(): string {
    return runtime().wechatUniversalLink ?? process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '';
  },
  /**
   * Tests and the demo only: an origin that receives the object-store PUTs path-style
   * (/bucket/key) in place of https://bucket.host/key; absent in production.
   */
  objectStoreUrl(): URL | undefined {
    const value = runtime().objectStoreUrl ?? process.env.EXPO_PUBLIC_OBJECT_STORE_URL;
    return value ? parseServerOrigin(value) : undefined;
  },
  /** The browser build may complete pay orders against the stand-in instead of WeChat. */
  demoPayment(): boolean {
    return runtime().demoPayment ?? process.env.EXPO_PUBLIC_DEMO_PAYMENT === '1';
  },
};
