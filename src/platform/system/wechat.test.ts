/*
 * Checks the native bridge against a fake module that answers through events, as the real one
 * does. A bridge method passes an id to the fake, which emits a foreign answer and then the
 * matching one on a later timer tick; the returned promise must follow the second. Responses from
 * WeChat travel on a separate event and are emitted by hand. The last test uses the exported
 * bridge, where no native module is found.
 */
import { nativeWeChatBridge, weChat } from './wechat';

// The native module's protocol: each call carries an id that its "ResponseData" answer echoes;
// WeChat's own responses come as "ResponseFromNotification".
function fakeModule(answers: Record<string, boolean>) {
  const listeners: Record<string, Set<(e: unknown) => void>> = {};
  // The set is copied before delivery because a bridge listener removes itself while handling its
  // answer.
  const emit = (event: string, payload: unknown) =>
    [...(listeners[event] ?? [])].forEach((l) => l(payload));
  const answer = (name: string) => (params: { id: string }) =>
    // An unrelated answer first: only the one with our id counts.
    setTimeout(() => {
      // The foreign answer carries the opposite result: where true is expected it says false, so a
      // bridge that ignored ids would fail the test.
      emit('ResponseData', { id: 'other', success: !answers[name] });
      emit('ResponseData', { id: params.id, success: answers[name] });
    }, 0);
  const module = {
    registerApp: jest.fn(answer('registerApp')),
    isWechatInstalled: jest.fn(answer('isWechatInstalled')),
    requestPayment: jest.fn(answer('requestPayment')),
    addListener: (event: string, listener: (e: unknown) => void) => {
      (listeners[event] ??= new Set()).add(listener);
      return { remove: () => listeners[event]!.delete(listener) };
    },
    emit,
    listenerCount: (event: string) => listeners[event]?.size ?? 0,
  };
  return module;
}

test('calls are matched to their answers by id, and pay hands over the order fields', async () => {
  const module = fakeModule({ registerApp: true, isWechatInstalled: true, requestPayment: true });
  const bridge = nativeWeChatBridge(module as never);
  await expect(bridge.registerApp('wx1', 'https://example.cn/app/')).resolves.toBe(true);
  expect(module.registerApp).toHaveBeenCalledWith(
    expect.objectContaining({ appid: 'wx1', universalLink: 'https://example.cn/app/' }),
  );
  await expect(bridge.isInstalled()).resolves.toBe(true);
  await expect(
    bridge.pay({
      appId: 'wx1',
      partnerId: 'p',
      prepayId: 'q',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n',
      timeStamp: 1700000000,
      sign: 's',
    }),
  ).resolves.toBe(true);
  // The numeric timeStamp 1700000000 must reach the module as text. `objectContaining` leaves the
  // generated id out of the comparison.
  expect(module.requestPayment).toHaveBeenCalledWith(
    expect.objectContaining({
      partnerId: 'p',
      prepayId: 'q',
      nonceStr: 'n',
      timeStamp: '1700000000',
      sign: 's',
    }),
  );
  // Three calls have finished by now; a listener left behind by one of them would show up in this
  // count.
  expect(module.listenerCount('ResponseData')).toBe(0);
});

test("WeChat's responses reach the subscriber, payments marked as such", () => {
  const module = fakeModule({});
  const bridge = nativeWeChatBridge(module as never);
  const seen: unknown[] = [];
  const stop = bridge.onResponse((r) => seen.push(r));
  module.emit('ResponseFromNotification', { type: 'PayResp', errorCode: -2, errorStr: '用户取消' });
  module.emit('ResponseFromNotification', { type: 'SendAuthResp', errorCode: 0 });
  stop();
  // Emitted after `stop`, so it must not appear as a third entry below.
  module.emit('ResponseFromNotification', { type: 'PayResp', errorCode: 0 });
  expect(seen).toEqual([
    { isPayment: true, type: 5, errCode: -2, errStr: '用户取消' },
    { isPayment: false, type: undefined, errCode: 0, errStr: undefined },
  ]);
});

test('without the native module (Jest, Expo Go) WeChat counts as not installed', async () => {
  // A missing module gives false at once, without waiting for the answer timeout.
  await expect(weChat.isInstalled()).resolves.toBe(false);
  await expect(weChat.registerApp('wx1', '')).resolves.toBe(false);
});
