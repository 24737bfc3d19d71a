/*
 * Serves the banner list, its "/static/" addresses made absolute by withStaticUrls.
 */
import { envelope, type Router } from '../server';
import { withStaticUrls } from './paging';

export function homeRoutes(router: Router): void {
  const r = withStaticUrls(router);
  r.post('/app/banner/list', (_req, { db }) => envelope(db.banners));
}
