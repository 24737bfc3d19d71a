// A server call started by a tap knows its moment. Its answer may come late, twice, refused, or
// after the candidate left the screen, changed the choice or signed out; these rules live here once
// and every screen uses them:
//
//   once(key, …)      one run per key at a time: a second tap while the first runs does nothing
//   latest(key, …)    a newer call of the same key makes the older one stale
//   coalesce(key, …)  a burst of triggers gives one run in flight and at most one after it
//   invalidate(key)   every running call of that key goes stale (a refresh, a reset)
//   join(key)         the running call of that key, for a caller that must wait for its end
//
// A call is current while its owner is open, no newer call of its key began, no invalidate came,
// and the session it was started in has not ended. The action asks `isCurrent()` after each await
// before it changes anything.
import { useLayoutEffect, useReducer, useState } from 'react';

import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import {
  errorText,
  FormatFailure,
  NetworkFailure,
  ProtocolFailure,
  RequestFailure,
  TimeoutFailure,
} from '../services/api/failures';
import { Loading } from '../kit/loading';

export type IsCurrent = () => boolean;

export interface CallOptions {
  /** Shows the app-wide loading indicator (with this text) while the call runs. */
  loading?: string | true;
  /** A thrown failure of a current call; without it the failure is only logged (the service
   *  has shown what it shows, a time-out toast for one). */
  onFailed?(error: unknown): void;
  /** The call stays current across a change of session (a sign-in begins one on the way). */
  anySession?: boolean;
}

/** The plain Chinese text for a failure of any kind; never parser text or an English message. */
export function failureMessage(error: unknown, serverMessage?: string): string {
  const server = serverMessage === undefined ? '' : withoutExceptionPrefix(serverMessage);
  if (isShowable(server)) return server;
  if (error instanceof TimeoutFailure) return '请求超时，请稍后重试';
  if (error instanceof NetworkFailure) return '网络连接失败，请检查网络后重试';
  if (error instanceof ProtocolFailure || error instanceof FormatFailure) {
    return '服务器数据异常，请稍后重试';
  }
  if (error instanceof RequestFailure && isShowable(error.message)) return error.message;
  return '操作失败，请稍后重试';
}

/** Some server texts arrive as "Exception: 图片过大"; the candidate reads only the reason. */
export function withoutExceptionPrefix(text: string): string {
  return text.replace(/^\s*((java\.\S+)?Exception:\s*)+/, '').trim();
}

/** A server text fit to show a candidate: Chinese, short, no markup or stack. */
export function isShowable(text: string): boolean {
  const t = text.trim();
  return (
    t.length > 0 &&
    t.length <= 200 &&
    /[\u4e00-\u9fff]/.test(t) &&
    !/[<>{}]|Exception|Error:|SyntaxError|Unexpected token/.test(t)
  );
}

/** The rules without React: class stores and tests use it directly; `useServerCall` wraps it. */
export class ServerCalls {
  private open = true;
  private readonly generations = new Map<string, number>();
  private readonly running = new Map<string, number>();
  private readonly queued = new Set<string>();
  private readonly inFlight = new Map<string, Promise<unknown>>();
  private loadingShown = 0;

  constructor(private readonly changed: () => void = () => undefined) {}

  /** False once the owner has closed. */
  isOpen(): boolean {
    return this.open;
  }

  isBusy(key: string): boolean {
    return (this.running.get(key) ?? 0) > 0;
  }

  /** One run per key at a time; a call while one runs returns undefined at once. */
  once<T>(
    key: string,
    action: (isCurrent: IsCurrent) => Promise<T>,
    options: CallOptions = {},
  ): Promise<T | undefined> {
    if (this.isBusy(key)) return Promise.resolve(undefined);
    return this.run(key, this.generations.get(key) ?? 0, action, options);
  }

  /** A newer call of the same key (or an invalidate) makes this one stale. */
  latest<T>(
    key: string,
    action: (isCurrent: IsCurrent) => Promise<T>,
    options: CallOptions = {},
  ): Promise<T | undefined> {
    return this.run(key, this.bump(key), action, options);
  }

  /**
   * A trigger that may come in bursts (bus messages): one run in flight and at most one queued
   * after it; every trigger during a run folds into the queued one.
   */
  coalesce(
    key: string,
    action: (isCurrent: IsCurrent) => Promise<unknown>,
    options: CallOptions = {},
  ): void {
    if (this.isBusy(key)) {
      this.queued.add(key);
      return;
    }
    void this.run(key, this.bump(key), action, options).finally(() => {
      if (this.queued.delete(key) && this.open) this.coalesce(key, action, options);
    });
  }

  /** The latest running call of the key (its result), or nothing when none runs. */
  join<T = unknown>(key: string): Promise<T | undefined> | undefined {
    return this.inFlight.get(key) as Promise<T | undefined> | undefined;
  }

  /** Every running call of the key goes stale; a later call starts afresh. */
  invalidate(key: string): void {
    this.bump(key);
    this.queued.delete(key);
  }

  /** The owner has closed: every call goes stale, and a loading indicator of ours goes away. */
  close(): void {
    this.open = false;
    this.queued.clear();
    if (this.loadingShown > 0) {
      this.loadingShown = 0;
      Loading.dismiss();
    }
  }

  /** The owner is shown again (a React effect re-run in development). */
  reopen(): void {
    this.open = true;
  }

  private bump(key: string): number {
    const next = (this.generations.get(key) ?? 0) + 1;
    this.generations.set(key, next);
    return next;
  }

  private run<T>(
    key: string,
    generation: number,
    action: (isCurrent: IsCurrent) => Promise<T>,
    options: CallOptions,
  ): Promise<T | undefined> {
    const running = this.runNow(key, generation, action, options);
    this.inFlight.set(key, running);
    void running.finally(() => {
      if (this.inFlight.get(key) === running) this.inFlight.delete(key);
    });
    return running;
  }

  private async runNow<T>(
    key: string,
    generation: number,
    action: (isCurrent: IsCurrent) => Promise<T>,
    { loading, onFailed, anySession }: CallOptions,
  ): Promise<T | undefined> {
    const session = ApiService.sessionGeneration;
    const isCurrent: IsCurrent = () =>
      this.open &&
      (this.generations.get(key) ?? 0) === generation &&
      (anySession === true || ApiService.sessionGeneration === session);
    this.running.set(key, (this.running.get(key) ?? 0) + 1);
    this.changed();
    const showsLoading = loading !== undefined;
    if (showsLoading) {
      this.loadingShown++;
      Loading.show(loading === true ? undefined : loading);
    }
    try {
      return await action(isCurrent);
    } catch (e) {
      if (!onFailed) ApiLog.line(`${key} 请求失败: ${errorText(e)}`);
      else if (isCurrent()) onFailed(e);
      return undefined;
    } finally {
      if (showsLoading && this.loadingShown > 0) {
        this.loadingShown--;
        if (this.loadingShown === 0) Loading.dismiss();
      }
      const left = (this.running.get(key) ?? 1) - 1;
      if (left > 0) this.running.set(key, left);
      else this.running.delete(key);
      if (this.open) this.changed();
    }
  }
}

/**
 * The screen's server calls: closed when the screen unmounts; `busy(key)` re-renders the view
 * when a call starts or ends (a button's spinner), `isBusy` answers before any render.
 */
export function useServerCall(): ServerCallHandle {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [calls] = useState(() => new ServerCalls(rerender));
  // A layout effect: screens start calls from their own layout effects, which run before passive ones.
  useLayoutEffect(() => {
    calls.reopen();
    return () => calls.close();
  }, [calls]);
  return calls;
}

export type ServerCallHandle = Pick<
  ServerCalls,
  'once' | 'latest' | 'coalesce' | 'invalidate' | 'isBusy' | 'isOpen' | 'join'
>;
