import type { Router } from '../server';
import { accountRoutes } from './account';
import { homeRoutes } from './home';

export function registerRoutes(router: Router): void {
  accountRoutes(router);
  homeRoutes(router);
}
