/*
 * Pins down when the bus delivers and to whom. Each test builds its own bus, collects messages in
 * arrays, fires, and then waits for the queued delivery before comparing. Without that wait the
 * arrays would still be empty, since fire only queues the work.
 */
import { EventBus } from './event_bus';

/**
 * A timer callback runs after the pending microtasks, so every delivery queued by fire is finished
 * once this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the event bus delivers later, in order, only to listeners present at the fire', () => {
  test('two messages arrive in firing order, after the firing call returned', async () => {
    const bus = new EventBus<string>();
    const heard: string[] = [];
    bus.listen((m) => heard.push(m));
    bus.fire('提交视频成功');
    bus.fire('当前支付成功');
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual(['提交视频成功', '当前支付成功']);
  });

  test('a message fired with no listener is lost for later subscribers', async () => {
    const bus = new EventBus<string>();
    bus.fire('提交视频成功');
    const heard: string[] = [];
    bus.listen((m) => heard.push(m));
    await settle();
    expect(heard).toEqual([]);
  });

  test('subscribing after the fire, or cancelling before delivery, hears nothing', async () => {
    const bus = new EventBus<string>();
    const early: string[] = [];
    const cancelled: string[] = [];
    const late: string[] = [];
    bus.listen((m) => early.push(m));
    const sub = bus.listen((m) => cancelled.push(m));
    bus.fire('当前支付成功');
    // fire copied its list of targets one line earlier, so this listener is not among them. The
    // cancelled one is in the copy, but is looked up again at delivery and skipped.
    bus.listen((m) => late.push(m));
    sub.cancel();
    await settle();
    expect(early).toEqual(['当前支付成功']);
    expect(cancelled).toEqual([]);
    expect(late).toEqual([]);
  });

  test('a failing listener does not keep the message from the others', async () => {
    const bus = new EventBus<string>();
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const heard: string[] = [];
    // Subscribed first on purpose: listeners are called in subscription order, so the throw
    // happens before the second one gets its turn.
    bus.listen(() => {
      throw new Error('boom');
    });
    bus.listen((m) => heard.push(m));
    bus.fire('提交视频成功');
    await settle();
    expect(heard).toEqual(['提交视频成功']);
    spy.mockRestore();
  });
});
