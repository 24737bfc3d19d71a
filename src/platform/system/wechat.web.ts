// WeChat in the browser: there is none, so it reports "not installed". With the demo setting on it
// stands in for WeChat: a payment completes the pay order at the exam-server stand-in, and the
// stand-in's answer comes back as WeChat's payment response.
import { Settings } from '../../config/settings';
import { PAY_COMMAND_TYPE, type WeChatBridge, type WeChatResponse } from './wechat.types';

export type { WeChatBridge, WeChatPayRequest, WeChatResponse } from './wechat.types';
export { PAY_COMMAND_TYPE } from './wechat.types';

const listeners = new Set<(response: WeChatResponse) => void>();

function emit(response: WeChatResponse): void {
  for (const listener of [...listeners]) listener(response);
}

async function completeDemoOrder(prepayId: string): Promise<WeChatResponse> {
  try {
    const url = new URL('/__demo/wxpay/complete', Settings.examServerUrl());
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ prepayId }),
    });
    const answer = (await res.json()) as { data?: { errCode?: number; errStr?: string } };
    return {
      isPayment: true,
      type: PAY_COMMAND_TYPE,
      errCode: answer.data?.errCode ?? -1,
      errStr: answer.data?.errStr,
    };
  } catch (e) {
    return { isPayment: true, type: PAY_COMMAND_TYPE, errCode: -1, errStr: String(e) };
  }
}

export const weChat: WeChatBridge = {
  registerApp: async () => Settings.demoPayment(),
  isInstalled: async () => Settings.demoPayment(),
  pay: async (request) => {
    if (!Settings.demoPayment()) return false;
    // WeChat answers after the app has handed the payment over, never within the call.
    void completeDemoOrder(request.prepayId).then(emit);
    return true;
  },
  onResponse: (listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
