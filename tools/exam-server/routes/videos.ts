// Exam videos: face check, video submissions, play information, famous videos, music studios and
// the recommended performances.
import { envelope, failure, type Router } from '../server';
import {
  bodyOf,
  handInExam,
  matches,
  now,
  num,
  ownRow,
  page,
  rows,
  signedIn,
  type Row,
  withStaticUrls,
} from './paging';

/**
 * Nothing is looked up: the answer is built from the id alone, so an id no row knows gets one too.
 * With id "v1" the cover is /static/covers/v1.jpg and the video /static/videos/v1.webm under the
 * given origin; duration, size and dates are fixed for every id.
 */
function playInfo(origin: string, videoId: string): Row {
  return {
    requestId: `req-${videoId}`,
    videoBase: {
      videoId,
      title: videoId,
      status: 'Normal',
      mediaType: 'video',
      outputType: 'cdn',
      transcodeMode: 'FastTranscode',
      duration: '180.0',
      creationTime: '2026-07-18T02:00:00Z',
      coverUrl: `${origin}/static/covers/${videoId}.jpg`,
      thumbnailList: [{ url: `${origin}/static/covers/${videoId}.jpg` }],
    },
    playInfoList: [
      {
        playUrl: `${origin}/static/videos/${videoId}.webm`,
        definition: 'HD',
        format: 'webm',
        bitrate: '1200',
        fps: '30',
        duration: '180.0',
        encrypt: 0,
        encryptType: '',
        height: 720,
        width: 1280,
        size: 27_000_000,
        status: 'Normal',
        streamType: 'video',
        creationTime: '2026-07-18T02:00:00Z',
        modificationTime: '2026-07-18T02:05:00Z',
        jobId: `job-${videoId}`,
        complexity: '',
        plaintext: '',
        preprocessStatus: 'UnPreprocess',
        rand: '',
        watermarkId: '',
      },
    ],
  };
}

/** A recommended performance as the hub shows it: no identity data of the candidate. */
function publicRegistration(reg: Row): Row {
  // The rest pattern builds a new object without the three fields, so the stored row keeps them.
  // Any other field passes through, so a new identity field on the row must be named here as well.
  const { userStudentDTO: _profile, idCard: _idCard, phone: _phone, ...rest } = reg;
  return rest;
}

export function videoRoutes(router: Router): void {
  const r = withStaticUrls(router);
  r.post('/app/examregistration/checkface', (req, ctx) =>
    signedIn(ctx, () => {
      // Only the data-URL prefix of `face2` is tested, no image is decoded. A mismatch still
      // answers code 200 and success, with `data` false, so a caller has to read `data`.
      const face = bodyOf(req).face2;
      return envelope(typeof face === 'string' && face.startsWith('data:image/'), '比对完成');
    }),
  );

  r.post('/app/examregistration/submit/onlineExamVideo', handInExam);

  r.post('/app/showcaseregistration/uploadVideo', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const reg = ownRow(rows(ctx.db, 'showcaseRegistrations'), b.showCaseRegistrationId, user);
      if (!reg) return failure('报名记录不存在');
      // All three fields are overwritten on each submission: an id or URL missing from the body
      // becomes '' instead of keeping its earlier value.
      Object.assign(reg, {
        videoId: b.videoId ?? '',
        videoUrl: b.videoUrl ?? '',
        submitDate: now(),
      });
      return envelope(true, '提交成功');
    }),
  );

  r.post('/ali/upload/getplayinfo', (req, ctx) =>
    signedIn(ctx, () => {
      const videoId = bodyOf(req).videoId;
      // The 404 is the code inside the JSON envelope; `failure` sets no reply status, so HTTP
      // still answers 200.
      if (typeof videoId !== 'string' || videoId === '') return failure('视频不存在', 404);
      return envelope(playInfo(ctx.origin, videoId));
    }),
  );

  r.post('/app/famous-video/search', (req, { db }) => {
    const b = bodyOf(req);
    const userId = num(b.userId, -1);
    // Any `sortBy` other than 'like_count', a missing one included, sorts by creation time.
    const sortKey = b.sortBy === 'like_count' ? 'likeCount' : 'createTime';
    // A user id of 0 or below switches the user filter off. The order is descending, and numeric
    // collation compares digit runs by value: 10 likes come before 9, where plain text order would
    // put 9 first.
    const found = rows(db, 'famousVideos')
      .filter((v) => (userId <= 0 || v.userId === userId) && matches(v.videoTitle, b.key))
      .sort((x, y) =>
        String(x[sortKey]).localeCompare(String(y[sortKey]), 'en', { numeric: true }) > 0 ? -1 : 1,
      );
    return envelope(page(found, b.pageNumber, b.pageSize));
  });

  r.post('/user/studio/search', (req, { db }) => {
    const b = bodyOf(req);
    const found = rows(db, 'studios').filter(
      (s) => matches(s.name, b.name) && matches(s.speciality, b.speciality),
    );
    return envelope(page(found, b.pageNumber, b.pageSize));
  });

  r.post('/app/examregistration/recommend', (req, { db }) => {
    const b = bodyOf(req);
    const majorId = num(b.majorId, -1);
    // Rows are stripped before paging, so no page carries the identity fields. A major id of 0 or
    // below keeps recommended rows of every major.
    const found = rows(db, 'examRegistrations')
      .filter((x) => x.isRecommend === 1 && (majorId <= 0 || x.majorId === majorId))
      .map(publicRegistration);
    return envelope(page(found, b.pageNumber, b.pageSize));
  });
}
