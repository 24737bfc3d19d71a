import type { Router } from '../server';
import { accountRoutes } from './account';
import { demoPayRoutes } from './demo_pay';
import { homeRoutes } from './home';
import { uploadRoutes } from './upload';

export function registerRoutes(router: Router): void {
  accountRoutes(router);
  demoPayRoutes(router);
  homeRoutes(router);
  uploadRoutes(router);
}
