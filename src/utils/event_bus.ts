import { ApiLog } from '../services/api/api_log';
// The app-wide bus: a broadcast without memory. A message reaches the listeners subscribed when it
// is fired, later and in firing order; a message fired while nobody listens is lost.

export interface EventBusSubscription {
  cancel(): void;
}

type Listener<T> = (message: T) => void;

export class EventBus<T> {
  // One entry per subscription, so the same function subscribed twice hears a message twice.
  private readonly listeners = new Set<{ listener: Listener<T> }>();

  fire(message: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const target of targets) {
        // A listener cancelled between the fire and the delivery hears nothing.
        if (!this.listeners.has(target)) continue;
        try {
          target.listener(message);
        } catch (e) {
          ApiLog.error('event bus listener failed: ', e);
        }
      }
    });
  }

  listen(listener: Listener<T>): EventBusSubscription {
    const entry = { listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }
}
