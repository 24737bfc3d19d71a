// The WeChat port: the few operations the app needs of the WeChat SDK.

/** The seven order fields of a WeChat pay request, as the server's pay order gives them. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** A response WeChat sends back to the app. */
export interface WeChatResponse {
  /** True for the response to a payment. */
  isPayment: boolean;
  /** The SDK's command type (5 for a payment). */
  type?: number;
  errCode?: number;
  errStr?: string;
}

export interface WeChatBridge {
  /** Registers the app; answers whether WeChat accepted it. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a payment to WeChat; answers whether WeChat opened it. The outcome comes as a response. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every response WeChat sends; returns the cancellation. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

export const PAY_COMMAND_TYPE = 5;
