/*
 * Runs the demo payment of the browser bridge against a local exam server over real HTTP. A test
 * puts a pay order into the server's in-memory table, subscribes, calls `pay`, and then waits for
 * the response that the bridge emits once the server has answered. The boolean from `pay` and the
 * later response are checked separately, because they arrive at different moments. Server and
 * environment variables are shared by the tests, so both are reset after each one.
 */
import { startExamServer, type ExamServer } from '../../../tools/exam-server/server';
import { weChat, type WeChatResponse } from './wechat';

let server: ExamServer;
beforeAll(async () => {
  server = await startExamServer();
  // The address is known only once the server has started, so this assignment must follow the
  // await.
  process.env.EXPO_PUBLIC_EXAM_SERVER_URL = server.origin;
});
afterAll(() => server.close());
afterEach(() => {
  // Removing the switch here keeps the test without the demo setting independent of test order.
  delete process.env.EXPO_PUBLIC_DEMO_PAYMENT;
  server.reset();
});

const request = (prepayId: string) => ({
  appId: 'wx-demo',
  partnerId: 'p',
  prepayId,
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
});

/**
 * Call this before `pay`: responses are not replayed, so a late subscriber would wait forever. It
 * unsubscribes on the first response.
 */
function nextResponse(): Promise<WeChatResponse> {
  return new Promise((resolve) => {
    const stop = weChat.onResponse((r) => {
      stop();
      resolve(r);
    });
  });
}

test('without the demo setting the browser has no WeChat', async () => {
  await expect(weChat.isInstalled()).resolves.toBe(false);
  await expect(weChat.pay(request('x'))).resolves.toBe(false);
});

describe('the demo payment completes the stand-in pay order', () => {
  beforeEach(() => {
    process.env.EXPO_PUBLIC_DEMO_PAYMENT = '1';
  });

  test('an open order is paid and answers with error code 0', async () => {
    server.db.payOrders['wx-1'] = { prepayId: 'wx-1', kind: '0', registrationId: 7 };
    await expect(weChat.isInstalled()).resolves.toBe(true);
    const response = nextResponse();
    await expect(weChat.pay(request('wx-1'))).resolves.toBe(true);
    await expect(response).resolves.toMatchObject({ isPayment: true, type: 5, errCode: 0 });
    expect(server.db.payOrders['wx-1']?.paid).toBe(true);
  });

  test.each([
    [
      'an order the test marked to fail',
      { prepayId: 'wx-2', kind: '1', registrationId: 8, fail: true },
      '支付失败',
    ],
    [
      'an order already paid',
      { prepayId: 'wx-2', kind: '1', registrationId: 8, paid: true },
      '订单已支付',
    ],
    ['an unknown order', undefined, '订单不存在'],
    [
      'a second order of a registration paid by another',
      { prepayId: 'wx-2', kind: '1', registrationId: 9 },
      '该报名已支付',
    ],
  ])('%s answers with an error', async (_, order, errStr) => {
    delete server.db.payOrders['wx-2'];
    // The paid wx-9 belongs to registration 9, so the last row's unpaid wx-2 is refused for its
    // registration, while the rows with registration 8 are unaffected by it.
    server.db.payOrders['wx-9'] = { prepayId: 'wx-9', kind: '1', registrationId: 9, paid: true };
    if (order) server.db.payOrders['wx-2'] = order;
    const response = nextResponse();
    await weChat.pay(request('wx-2'));
    await expect(response).resolves.toMatchObject({ isPayment: true, errCode: -1, errStr });
  });

  test('a stand-in that cannot be reached answers with an error, never success', async () => {
    server.script({ path: '/__demo/wxpay/complete', drop: true });
    const response = nextResponse();
    await weChat.pay(request('wx-3'));
    const r = await response;
    expect(r.errCode).not.toBe(0);
  });
});
