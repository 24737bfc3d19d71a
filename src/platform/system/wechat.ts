// WeChat on the device, over the native module of the expo-native-wechat package (an Expo module;
// its config plugin adds the SDK's entry activities to the app). We speak to the module directly:
// each call carries an id that its answer echoes, and WeChat's responses arrive as events.
import { requireOptionalNativeModule } from 'expo-modules-core';

import { PAY_COMMAND_TYPE, type WeChatBridge } from './wechat.types';

export type { WeChatBridge, WeChatPayRequest, WeChatResponse } from './wechat.types';
export { PAY_COMMAND_TYPE } from './wechat.types';

interface Subscription {
  remove(): void;
}
/**
 * Both fields are optional because they come from native code: an answer without an id matches no
 * call, and one without `success` counts as false.
 */
interface Answer {
  id?: string;
  success?: boolean;
}
interface NativeResponse {
  type?: string;
  errorCode?: number;
  errorStr?: string;
}
/**
 * The request methods return nothing; their results come back through the ResponseData event,
 * which is why they take an id.
 */
interface NativeWeChat {
  registerApp(params: { id: string; appid: string; universalLink?: string; log?: boolean }): void;
  isWechatInstalled(params: { id: string }): void;
  requestPayment(params: {
    id: string;
    partnerId: string;
    prepayId: string;
    nonceStr: string;
    timeStamp: string;
    sign: string;
  }): void;
  addListener(event: 'ResponseData', listener: (answer: Answer) => void): Subscription;
  addListener(
    event: 'ResponseFromNotification',
    listener: (r: NativeResponse) => void,
  ): Subscription;
}

const ANSWER_TIMEOUT_MS = 10_000;

/**
 * Shared by all bridges in this module, so two calls in flight never have the same id. The first
 * call gets cy1, the next cy2.
 */
let nextId = 0;

/**
 * Turns one native request into a promise. It settles in one of three ways: the matching answer
 * resolves it, the timeout rejects it, or a throw from `invoke` rejects it. Each way removes the
 * listener, so finished calls leave nothing subscribed.
 */
function call(native: NativeWeChat, invoke: (id: string) => void, name: string): Promise<boolean> {
  const id = `cy${++nextId}`;
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => {
      sub.remove();
      reject(new Error(`微信未响应: ${name}`));
    }, ANSWER_TIMEOUT_MS);
    // Subscribed before `invoke` runs, so even an answer emitted during the native call is caught.
    const sub = native.addListener('ResponseData', (answer) => {
      // All pending calls listen to the same event, so answers to other calls pass through here
      // and must be ignored.
      if (answer.id !== id) return;
      clearTimeout(timer);
      sub.remove();
      resolve(answer.success === true);
    });
    try {
      invoke(id);
    } catch (e) {
      // A synchronous throw means no answer is expected; without this cleanup the timer and
      // listener would stay until the timeout.
      clearTimeout(timer);
      sub.remove();
      reject(e);
    }
  });
}

export function nativeWeChatBridge(native: NativeWeChat | null): WeChatBridge {
  return {
    registerApp: async (appId, universalLink) =>
      native
        ? call(
            native,
            (id) => native.registerApp({ id, appid: appId, universalLink }),
            'registerApp',
          )
        : false,
    isInstalled: async () =>
      native ? call(native, (id) => native.isWechatInstalled({ id }), 'isInstalled') : false,
    pay: async (request) => {
      // Unlike the two methods above, which resolve to false, a payment without the module
      // rejects, so callers must handle an error as well as false.
      if (!native) throw new Error('微信不可用');
      // The module takes the package value and app id from its registration ("Sign=WXPay").
      return call(
        native,
        (id) =>
          native.requestPayment({
            id,
            partnerId: request.partnerId,
            prepayId: request.prepayId,
            nonceStr: request.nonceStr,
            timeStamp: String(request.timeStamp),
            sign: request.sign,
          }),
        'pay',
      );
    },
    onResponse: (listener) => {
      if (!native) return () => {};
      // Only PayResp is given a command type; other responses keep their code and text but have
      // `type` undefined.
      const sub = native.addListener('ResponseFromNotification', (r) =>
        listener({
          isPayment: r.type === 'PayResp',
          type: r.type === 'PayResp' ? PAY_COMMAND_TYPE : undefined,
          errCode: r.errorCode,
          errStr: r.errorStr,
        }),
      );
      return () => sub.remove();
    },
  };
}

export const weChat: WeChatBridge = nativeWeChatBridge(
  requireOptionalNativeModule<NativeWeChat>('ExpoNativeWechat'),
);
