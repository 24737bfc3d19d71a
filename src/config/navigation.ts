// The one navigation API of the app. Screens push route names with one argument; pickers await
// their result. What each route takes and hands back is typed in route_params.ts. The callers'
// resolvers are kept here, not in route params, so a screen closed by the back key or a gesture
// settles its caller's promise with nothing.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import type {
  DirectPageName,
  DirectPageParams,
  PickerRouteName,
  PlainRouteName,
  RouteArgs,
  RouteName,
  RouteParams,
  RouteResults,
} from './route_params';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** What a named route carries: the pusher's single argument. */
export interface RouteArg {
  arg?: unknown;
  /** Set when a caller awaits the screen's result. */
  resultId?: string;
}

interface Pending {
  resolve(value: unknown): void;
  result?: { value: unknown };
  /** The screen has been on the stack. */
  seen: boolean;
}

const pending = new Map<string, Pending>();
let nextId = 0;

// The screens of an exam sitting; a pop to a name that is not on the stack leaves all of them.
const EXAM_TAKING: ReadonlySet<string> = new Set([
  '/examGuide',
  '/cameraRecord',
  '/cameraRecordPage',
  '/musicBasicExam',
]);

function routes(): readonly { key: string; name: string }[] {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
}

/**
 * How many routes a pop back to `name` removes: down to the nearest route of that name; when there
 * is none, the calling screen and the exam-taking screens below it, never the first route.
 */
export function popCountToNamed(stack: readonly { name: string }[], name: string): number {
  const top = stack.length - 1;
  for (let i = top; i >= 0; i--) if (stack[i]!.name === name) return top - i;
  let target = top - 1;
  while (target > 0 && EXAM_TAKING.has(stack[target]!.name)) target--;
  return Math.max(0, top - Math.max(target, 0));
}

/** Settles the promises of screens that have left the stack. Fed by the container's state changes. */
export function onNavigationStateChange(
  state: NavigationState | PartialState<NavigationState> | undefined,
): void {
  const present = new Set(
    (state?.routes ?? []).map((r) => (r.params as RouteArg | undefined)?.resultId),
  );
  for (const [id, entry] of pending) {
    if (present.has(id)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(id);
      entry.resolve(entry.result?.value);
    }
  }
}

export const AppNavigator = {
  /** Pushes a named route; its argument is the one `RouteParams` gives the route. */
  push<N extends RouteName>(name: N, ...[arg]: RouteArgs<N>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, { arg } satisfies RouteArg));
  },

  /** Pushes a picker; settles with its choice, or with nothing when it is closed without one. */
  pushForResult<N extends PickerRouteName>(
    name: N,
    ...[arg]: RouteArgs<N>
  ): Promise<RouteResults[N] | undefined> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    const resultId = `result-${++nextId}`;
    return new Promise<RouteResults[N] | undefined>((resolve) => {
      pending.set(resultId, { resolve: resolve as (value: unknown) => void, seen: false });
      navigationRef.dispatch(StackActions.push(name, { arg, resultId } satisfies RouteArg));
    });
  },

  /** Closes the current screen, handing `result` to whoever awaits it. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const resultId = (navigationRef.getCurrentRoute()?.params as RouteArg | undefined)?.resultId;
    const entry = resultId === undefined ? undefined : pending.get(resultId);
    if (entry && result !== undefined) entry.result = { value: result };
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },

  /** Replaces the current screen by a named route. */
  replaceWith<N extends RouteName>(name: N, ...[arg]: RouteArgs<N>): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, { arg } satisfies RouteArg));
  },

  /** Replaces every route by `name`, which becomes the only one (and carries no argument). */
  resetTo(name: PlainRouteName): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  },

  /** Pops back to the nearest route named `name` (see `popCountToNamed`). */
  popToNamed(name: RouteName): void {
    const count = popCountToNamed(routes(), name);
    if (count > 0) navigationRef.dispatch(StackActions.pop(count));
  },

  /** Pushes one of the screens that have no route name, with its constructor values. */
  pushPage<N extends DirectPageName>(name: N, values: DirectPageParams[N]): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push(name, values));
  },

  /** Replaces the current screen by one of the screens that have no route name. */
  replaceWithPage<N extends DirectPageName>(name: N, values: DirectPageParams[N]): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.replace(name, values));
  },

  /** The names on the stack, first route first. */
  stack(): string[] {
    return routes().map((r) => r.name);
  },
};

/**
 * The argument the current screen was pushed with, typed by its route:
 * `useRouteArg<'/gradeDetail'>()`; a screen shown by several routes names them all. The type binds
 * the callers only: a screen still checks a value it cannot do without. Without a route name the
 * argument is `unknown`.
 */
export function useRouteArg<N extends RouteName = never>(): [N] extends [never]
  ? unknown
  : RouteParams[N] | undefined {
  const route = useRoute();
  return (route.params as RouteArg | undefined)?.arg as [N] extends [never]
    ? unknown
    : RouteParams[N] | undefined;
}
