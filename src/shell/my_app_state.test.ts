/*
 * Drives MyAppState with a FakeWeChat in the place of the bridge, in both directions. Responses go
 * in and the messages heard on the event bus are checked; pay orders go in and the requests
 * reaching WeChat, or the toasts shown instead, are checked. The last test joins the two, from a
 * late installation through the subscription to the outcome on the bus.
 */
import { ZH_CN } from '../l10n/app_localizations';
import { FakeWeChat } from '../test_support/fake_wechat';
import { Toast } from '../utils/toast';
import { PAY_FAILURE, PAY_SUCCESS } from './app_events';
import { MyAppState } from './my_app_state';

/**
 * A zero timeout runs after the pending promise callbacks, so a message is in by then whether the
 * bus delivers it at once or in a microtask.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Also takes the spies off Toast.show, so that no test sees the toasts of the one before.
afterEach(() => jest.restoreAllMocks());

describe('the payment-response handler', () => {
  // Only 0 is a success; a missing code counts as a failure. The last row has code 0 and still
  // yields nothing, because isPayment is looked at first.
  test.each([
    ['error code 0', { isPayment: true, type: 5, errCode: 0 }, [PAY_SUCCESS]],
    ['error code -1', { isPayment: true, type: 5, errCode: -1, errStr: '签名错误' }, [PAY_FAILURE]],
    ['error code -2 (cancelled)', { isPayment: true, type: 5, errCode: -2 }, [PAY_FAILURE]],
    ['no error code', { isPayment: true, type: 5 }, [PAY_FAILURE]],
    ['a response that is no payment', { isPayment: false, errCode: 0 }, []],
  ])('%s', async (_, response, messages) => {
    const state = new MyAppState(ZH_CN, new FakeWeChat());
    const heard: string[] = [];
    state.eventBus.listen((m) => heard.push(m));
    state.onWeChatResponse(response);
    await settle();
    // Comparing the whole list also catches a message fired twice.
    expect(heard).toEqual(messages);
  });
});

describe('startWeChatPay', () => {
  // In the parameter order of startWeChatPay, where appId comes last. "as const" makes it a tuple,
  // which TypeScript needs to spread it over seven parameters.
  const order = [
    'partner',
    'prepay-1',
    'Sign=WXPay',
    'nonce',
    '1700000000',
    'sign',
    'wxapp',
  ] as const;

  test('without WeChat it toasts and never calls WeChat', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const weChat = new FakeWeChat();
    await new MyAppState(ZH_CN, weChat).startWeChatPay(...order);
    expect(toast).toHaveBeenCalledWith('请先安装微信客户端');
    expect(weChat.payRequests).toEqual([]);
  });

  // The time stamp is parsed while the argument of pay is being built, so the throw comes before
  // the call. Finding "abc" in the toast shows that the parser's own message was used and not the
  // general one.
  test('a time stamp that is no integer toasts the failure and calls no WeChat', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const weChat = new FakeWeChat();
    weChat.installed = true;
    await new MyAppState(ZH_CN, weChat).startWeChatPay(
      'p',
      'q',
      'Sign=WXPay',
      'n',
      'abc',
      's',
      'a',
    );
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('abc'));
    expect(weChat.payRequests).toEqual([]);
  });

  test('hands WeChat the seven fields with the time stamp as an integer', async () => {
    const weChat = new FakeWeChat();
    weChat.installed = true;
    await new MyAppState(ZH_CN, weChat).startWeChatPay(...order);
    expect(weChat.payRequests).toEqual([
      {
        appId: 'wxapp',
        partnerId: 'partner',
        prepayId: 'prepay-1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'nonce',
        timeStamp: 1700000000,
        sign: 'sign',
      },
    ]);
  });

  test('an SDK failure toasts its text and leaves the screen as it was', async () => {
    const toast = jest.spyOn(Toast, 'show');
    const weChat = new FakeWeChat();
    weChat.installed = true;
    weChat.payAnswer = new Error('WeChat SDK 错误');
    await new MyAppState(ZH_CN, weChat).startWeChatPay(...order);
    expect(toast).toHaveBeenCalledWith('WeChat SDK 错误');
    // The first text is shown as it is, this one is replaced by the general message. The spy still
    // holds the first toast, hence the check of the last call.
    weChat.payAnswer = new Error('java.lang.IllegalStateException: not registered');
    await new MyAppState(ZH_CN, weChat).startWeChatPay(...order);
    expect(toast).toHaveBeenLastCalledWith('调起微信支付失败，请稍后重试');
  });

  // The first initWeChat finds no WeChat and subscribes to nothing. Each of the three later calls
  // reaches the subscription, and the guard there must keep it at one; a second one would put
  // PAY_SUCCESS on the bus twice.
  test('WeChat installed after start-up: the payment subscribes once, and its outcome arrives', async () => {
    const weChat = new FakeWeChat();
    const state = new MyAppState(ZH_CN, weChat);
    await state.initWeChat();
    expect(weChat.subscribers).toBe(0);
    weChat.installed = true;
    await state.startWeChatPay(...order);
    await state.startWeChatPay(...order);
    await state.initWeChat();
    expect(weChat.subscribers).toBe(1);
    const heard: string[] = [];
    state.eventBus.listen((m) => heard.push(m));
    weChat.respond({ isPayment: true, type: 5, errCode: 0 });
    await settle();
    expect(heard).toEqual([PAY_SUCCESS]);
  });
});
