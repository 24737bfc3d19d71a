// The catalogue: majors, grade codes, set pieces, showcase regions, test centres and exams.
import { envelope, failure, type Router } from '../server';
import {
  bodyOf,
  matches,
  notFound,
  num,
  page,
  rows,
  signedIn,
  type Row,
  withStaticUrls,
} from './paging';

/**
 * Builds a handler for one of the major lists; key is the table that rows() reads. The four routes
 * differ only in that table and share the name filter and paging.
 */
function specialitySearch(key: string) {
  return (req: { query: Record<string, string> }, { db }: { db: Parameters<typeof rows>[0] }) => {
    const { text, pageNumber, pageSize } = req.query;
    const found = rows(db, key).filter((m) => matches(m.name, text));
    return envelope(page(found, pageNumber, pageSize));
  };
}

// The area tree names a municipality's city "市辖区"; the seed keeps the municipality's own name.
function matchesCity(row: Row, city: unknown): boolean {
  // For a row whose city and province are both 北京市, a search for 市辖区 matches through the second
  // test. In an ordinary province the two names differ, so the test doesn't apply.
  return matches(row.city, city) || (city === '市辖区' && row.city === row.province);
}

export function catalogueRoutes(router: Router): void {
  const r = withStaticUrls(router);
  r.get('/iip/baseSpeciality/search', specialitySearch('majors'));
  r.get('/iip/baseSpeciality/zhanyan/search', specialitySearch('showcaseMajors'));
  r.get('/iip/baseSpeciality/xunlianying/search', specialitySearch('trainingMajors'));
  r.get('/iip/baseSpeciality/video/search', specialitySearch('videoMajors'));

  r.get('/iip/baseProCode/search', (req, { db }) => {
    const { text, level, status, id, pageNumber, pageSize } = req.query;
    // Filters that are absent don't restrict, and those given must all hold. text has to equal
    // specialityTypeName exactly, unlike the other searches, which use matches(). id and status
    // arrive as query text and are converted, while level is compared as text.
    const found = rows(db, 'proCodes').filter(
      (c) =>
        (id === undefined || c.specialityTypeId === Number(id)) &&
        (text === undefined || c.specialityTypeName === text) &&
        (level === undefined || c.level === level) &&
        (status === undefined || c.status === Number(status)),
    );
    return envelope(page(found, pageNumber, pageSize));
  });

  r.get('/iip/baseSong/search', (req, { db }) => {
    const { text, specialityTypeId, pageNumber, pageSize } = req.query;
    // Here text filters the piece's name, and the type id is converted from query text before the
    // strict comparison.
    const found = rows(db, 'songs').filter(
      (s) =>
        matches(s.name, text) &&
        (specialityTypeId === undefined || s.songSpecialityTypeId === Number(specialityTypeId)),
    );
    return envelope(page(found, pageNumber, pageSize));
  });

  r.post('/app/showcaseregion/search', (req, { db }) => {
    const b = bodyOf(req);
    const found = rows(db, 'showcaseRegions').filter(
      (g) =>
        matches(g.name, b.name) &&
        matches(g.province, b.province) &&
        matchesCity(g, b.city) &&
        matches(g.district, b.district),
    );
    return envelope(page(found, b.pageNumber, b.pageSize));
  });

  r.post('/app/testCenter/testCenterSearch', (req, { db }) => {
    const b = bodyOf(req);
    // A missing exam type becomes -1, which switches off the online/offline condition below.
    const examType = num(b.examType, -1);
    const found = rows(db, 'testCenters')
      .filter(
        (c) =>
          matches(c.name, b.testCenterName) &&
          matches(c.province, b.province) &&
          matchesCity(c, b.city) &&
          matches(c.district, b.district) &&
          // offline registration (0) needs an offline centre, online exams (1, 2) an online one
          (examType < 0 || (examType === 0 ? c.isOffline === 1 : c.isOnline === 1)),
      )
      .map((c) => withCategories(db, c));
    return envelope(page(found, b.pageNumber, b.pageSize));
  });

  // The user isn't needed for the answer; signedIn only keeps the route for signed-in candidates.
  r.post('/app/testCenter/testCenterDetail', (req, ctx) =>
    signedIn(ctx, () => {
      // Converted, so 12 and "12" find the same centre.
      const id = Number(bodyOf(req).id);
      const centre = rows(ctx.db, 'testCenters').find((c) => c.id === id);
      return centre ? envelope(withCategories(ctx.db, centre)) : failure('考点不存在');
    }),
  );

  r.post('/app/exam/listByTestCenterId', (req, ctx) =>
    signedIn(ctx, () => {
      const id = bodyOf(req).id;
      // Without an id the exams of all centres are listed. The id is compared as sent, so it must
      // have the stored type.
      const exams = rows(ctx.db, 'exams').filter((e) => id === undefined || e.testCenterId === id);
      return envelope(exams.map((e) => withCategories(ctx.db, e)));
    }),
  );

  r.get('/app/exam/detail/:id', (req, { db }) => {
    // An id that isn't numeric becomes NaN, which equals nothing and so ends in the not-found
    // reply.
    const exam = rows(db, 'exams').find((e) => e.id === Number(req.params.id));
    return exam ? envelope(withCategories(db, exam)) : notFound('考试不存在');
  });
}

function withCategories(db: Parameters<typeof rows>[0], row: Row): Row {
  // Adds the complete category list, the same for all centres and exams, to a copy, so the stored
  // row stays as it is.
  return { ...row, majorCategoryList: rows(db, 'majorCategories') };
}
