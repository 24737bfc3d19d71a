/*
 * Gathers the route groups behind one call that takes the router. Each group adds its own paths to
 * that same router, in the order of the calls, with the "/static/" media and the web pages last.
 * No state is kept here.
 */
import type { Router } from '../server';
import { accountRoutes } from './account';
import { activityRoutes } from './activities';
import { catalogueRoutes } from './catalogue';
import { contentRoutes } from './content';
import { demoPayRoutes } from './demo_pay';
import { examRegistrationRoutes } from './exam_registration';
import { homeRoutes } from './home';
import { musicExamRoutes } from './music_exam';
import { pageRoutes } from './pages';
import { staticRoutes } from './paging';
import { uploadRoutes } from './upload';
import { videoRoutes } from './videos';

export function registerRoutes(router: Router): void {
  accountRoutes(router);
  demoPayRoutes(router);
  homeRoutes(router);
  uploadRoutes(router);
  catalogueRoutes(router);
  contentRoutes(router);
  videoRoutes(router);
  examRegistrationRoutes(router);
  musicExamRoutes(router);
  activityRoutes(router);
  staticRoutes(router);
  pageRoutes(router);
}
