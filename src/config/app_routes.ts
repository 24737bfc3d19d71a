// The app's route table: every screen is reached by its route name, except the four screens that
// are pushed directly with their constructor values (`DirectPages`). Names are kept exactly as the
// callers spell them ("/modifyMoible", "/infomationListPage"). Which code each name shows, and when
// that code loads, is the screen table's (screens.ts; screens.web.ts in the web build).
import { createElement, type ComponentType, type ReactElement } from 'react';

import type { DirectPageName, DirectPageParams, RouteName } from './route_params';
import { pageScreens, routeScreens } from './screens';

/** The screen of a route, loaded (or made ready to load) on its first call. */
export type ScreenLoader = () => ComponentType<any>;

type Builder = () => ReactElement;

// The screens built with `routed` set, as the route table has always built them.
const ROUTED: ReadonlySet<RouteName> = new Set([
  '/gradeRecord',
  '/infomationListPage',
  '/registrationRecord',
  '/registrationRecordShowCase',
  '/registrationRecordTraining',
  '/registrationRecordAdultEdu',
]);

function builder(name: RouteName): Builder {
  const screen = routeScreens[name] as () => ComponentType<{ routed?: boolean }>;
  return ROUTED.has(name)
    ? () => createElement(screen(), { routed: true })
    : () => createElement(screen());
}

const routes = Object.fromEntries(
  (Object.keys(routeScreens) as RouteName[]).map((name) => [name, builder(name)]),
) as Record<RouteName, Builder>;

const directPages = pageScreens as {
  [N in DirectPageName]: () => ComponentType<DirectPageParams[N]>;
} satisfies Record<DirectPageName, ScreenLoader>;

export const AppRoutes = {
  /** Route name → builder of its screen. Created once; never changes. */
  routes: Object.freeze(routes) as Readonly<Record<RouteName, Builder>>,
  directPages: Object.freeze(directPages),
  initialRoute: '/splash' as RouteName,
};

/** The table the app's navigator shows. */
export type AppRouteTable = typeof AppRoutes;
