import { envelope, type Router } from '../server';

export function homeRoutes(r: Router): void {
  r.post('/app/banner/list', (_req, { db }) => envelope(db.banners));
}
