// Route names → screens. Every screen is reached by its route name; on the web each name is also
// the screen's address, so the browser's back button and deep links work.
import type { LinkingOptions } from '@react-navigation/native';
import type { ComponentType } from 'react';

import { LoginPage } from '../pages/login/login_page';
import { MainTabPage } from '../pages/main_tab_page';

export const AppRoutes = {
  '/': MainTabPage,
  '/login': LoginPage,
} satisfies Record<string, ComponentType<any>>;

export type RouteName = keyof typeof AppRoutes;
export type RouteParams = { [K in RouteName]: object | undefined };

export const initialRouteName: RouteName = '/';

export const linking: LinkingOptions<RouteParams> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      Object.keys(AppRoutes).map((name) => [name, name === '/' ? '' : name.slice(1)]),
    ) as Record<RouteName, string>,
  },
};
