// News articles and the named server parameters.
import { envelope, failure, type Router } from '../server';
import { notFound, page, rows, withStaticUrls } from './paging';

export function contentRoutes(router: Router): void {
  const r = withStaticUrls(router);
  r.get('/iip/contentNews/search', (req, { db }) => {
    const { id, typeId, pageNumber, pageSize } = req.query;
    const ids = id?.split(',').map(Number);
    // A comma list of ids such as "3,7" becomes [3, 7], and id and typeId narrow together when
    // both are given. With neither, articles of typeId 0 are left out.
    const found = rows(db, 'news').filter(
      (n) =>
        (ids === undefined || ids.includes(Number(n.id))) &&
        (typeId === undefined || n.typeId === Number(typeId)) &&
        (ids !== undefined || typeId !== undefined || n.typeId !== 0),
    );
    return envelope(page(found, pageNumber, pageSize));
  });

  r.get('/iip/contentNews/detail/:id', (req, { db }) => {
    const article = rows(db, 'news').find((n) => String(n.id) === req.params.id);
    return article ? envelope(article) : notFound('文章不存在');
  });

  r.get('/iip/baseParameter/search', (req, { db }) => {
    const { text } = req.query;
    const found = rows(db, 'parameters').filter((p) => text === undefined || p.code === text);
    // Without text every parameter matches, yet a page size of 1 returns just the first, with
    // total still counting all matches. No match gives a failure.
    return found.length ? envelope(page(found, 1, 1)) : failure('参数不存在', 404);
  });
}
