// Grade-exam registrations of the signed-in candidate: register, edit, read, search, cancel, pay,
// and the exam card and certificate images.
import { envelope, failure, type Context, type Db, type Router } from '../server';
import {
  bodyOf,
  deleteUnpaid,
  nextId,
  notFound,
  now,
  num,
  ownRow,
  page,
  payOrderReply,
  staticImage,
  rows,
  settlePaid,
  signedIn,
  type Row,
  type User,
  withStaticUrls,
} from './paging';
import { certificatePng, examCardPng } from '../demo_documents';
import { uploadedPhoto } from './upload';

const GRADE_EXAM = '0';

/**
 * Settles payments lazily: the demo payment marks only the order, and the registration catches up
 * when its table is next fetched here. Reading through rows() alone could still show a paid
 * registration as unpaid.
 */
function registrations(db: Db): Row[] {
  const table = rows(db, 'examRegistrations');
  // Runs once per registration, because settlePaid skips rows whose paymentStatus is already 1; a
  // later appStatus, such as the 2 set by handInExam, is therefore not reset. Id 3001 gets
  // examNumber CL2027003001.
  settlePaid(db, GRADE_EXAM, table, (reg) =>
    Object.assign(reg, {
      paymentStatus: 1,
      appStatus: 1,
      payDate: now(),
      printScoreSheet: 1,
      examNumber: `CL2027${String(reg.id).padStart(6, '0')}`,
    }),
  );
  return table;
}

/**
 * Ids come as text from a path or as numbers from a body, while ownRow compares strictly, so num
 * converts them first. An unusable id becomes NaN, which equals no row.
 */
function own(ctx: Context, user: User, id: unknown): Row | undefined {
  return ownRow(registrations(ctx.db), num(id, NaN), user);
}

/**
 * The registration stores this copy and sends it back in replies, so the password must be taken
 * out here.
 */
function profileOf(user: User): Row {
  const { password: _secret, ...rest } = user;
  return rest;
}

/**
 * Returns undefined for anything but an array, which lets an edit tell "not sent" from "emptied".
 * Registration 3001 numbers its tracks 30011, 30012 and so on, but a track's own fields are spread
 * last and win.
 */
function tracks(list: unknown, registrationId: number): Row[] | undefined {
  if (!Array.isArray(list)) return undefined;
  return list.map((t: Row, i) => ({ id: registrationId * 10 + i + 1, registrationId, ...t }));
}

function feeOf(db: Db, majorId: unknown, level: unknown): number {
  const code = rows(db, 'proCodes').find(
    (c) => c.specialityTypeId === majorId && c.level === String(level),
  );
  const fees = (code?.feeList as { cost: number }[] | undefined) ?? [];
  // Fees of 120 and 30 give 150; an unknown major and level, or a sum of 0, falls back to 200.
  return fees.reduce((sum, f) => sum + f.cost, 0) || 200;
}

/** The registration's photo as the stand-in keeps it: an uploaded one or a seed placeholder. */
function photoOf(db: Db, reg: Row): Buffer | undefined {
  const address = typeof reg.photoUrl === 'string' && reg.photoUrl ? reg.photoUrl : reg.avatarUrl;
  if (typeof address !== 'string' || address === '') return undefined;
  // The app may send back an absolute address, so the origin is cut off and the path alone decides
  // between a seed placeholder and an uploaded photo.
  const path = address.replace(/^https?:\/\/[^/]+/, '');
  return path.startsWith('/static/') ? staticImage(path) : uploadedPhoto(db, path);
}

// Search "status" as the record lists send it.
const STATUS_FILTERS: Record<number, (r: Row) => boolean> = {
  0: (r) => r.appStatus === 0,
  10: (r) => r.appStatus === 1,
  // These keys are search codes, not appStatus values: 11 takes in both 2, set when the exam is
  // handed in, and 3.
  11: (r) => r.appStatus === 2 || r.appStatus === 3,
  2: (r) => r.appStatus === 4,
  5: (r) => num(r.expireDays, 1) < 1,
  7: (r) => r.appStatus === 4,
};

/**
 * Each handler runs inside signedIn, so a request without a user gets the 401 reply before any
 * table is touched. Each also reaches its rows through registrations or own, which settles
 * completed payments first.
 */
export function examRegistrationRoutes(router: Router): void {
  const r = withStaticUrls(router);
  r.post('/app/examregistration/register', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const table = registrations(ctx.db);
      const id = nextId(table, 3000);
      const centre = rows(ctx.db, 'testCenters').find((c) => c.id === b.testCenterId);
      const examType = num(b.examType, 0);
      // A new row starts unpaid, with payDate and examNumber empty until settlement fills them. A
      // centre with a non-zero parentId is counted under its parent, otherwise under itself, and
      // -1 stands for no centre found. An examType of 2 grants three mock exams, which
      // submitMusicAnswer counts down.
      table.push({
        id,
        userId: user.userid,
        userName: user.name,
        idCard: user.idcard,
        phone: user.mobile,
        userStudentDTO: profileOf(user),
        examType,
        appStatus: 0,
        paymentStatus: 0,
        majorId: b.majorId ?? -1,
        majorName: b.majorName ?? '',
        level: b.level ?? 0,
        testCenterId: b.testCenterId ?? -1,
        testCenterName: b.testCenterName ?? '',
        statsPrimaryCenterId: centre ? num(centre.parentId, 0) || centre.id : -1,
        statsPrimaryCenterName: centre ? (centre.parentName as string) || centre.name : '',
        examId: b.examId ?? -1,
        examTime: typeof b.examTime === 'string' ? b.examTime.slice(0, 10) : '',
        registrationFee: feeOf(ctx.db, b.majorId, b.level),
        registrationTrackList: tracks(b.registrationTrackList, id) ?? [],
        avatarUrl: b.avatarUrl ?? '',
        photoUrl: b.avatarUrl ?? '',
        teacherName: b.teacherName ?? '',
        teacherPhone: b.teacherPhone ?? '',
        teamNumber: b.teamNumber ?? '',
        createTime: now(),
        payDate: '',
        examNumber: '',
        printScoreSheet: 0,
        mockExamCount: examType === 2 ? 3 : 0,
        expireDays: 30,
        score: -1,
        videoId: '',
        videoUrl: '',
        isSynchronous: false,
        isRecommend: 0,
      });
      return envelope(id, '报名成功');
    }),
  );

  r.post('/app/examregistration/updateRegistrationTracksAndTutor', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const reg = own(ctx, user, b.registrationId);
      if (!reg) return failure('报名记录不存在');
      // This fixed list keeps an edit away from payment, status and owner fields. A key missing
      // from the body leaves the stored value as it is.
      for (const key of [
        'majorName',
        'teacherName',
        'teacherPhone',
        'avatarUrl',
        'majorId',
        'level',
      ] as const) {
        if (b[key] !== undefined) reg[key] = b[key];
      }
      // photoOf prefers photoUrl, so without this copy the exam card and certificate would keep
      // showing the previous picture.
      if (b.avatarUrl !== undefined) reg.photoUrl = b.avatarUrl;
      const list = tracks(b.registrationTrackList, num(reg.id, 0));
      if (list) reg.registrationTrackList = list;
      return envelope(reg, '修改成功');
    }),
  );

  r.get('/app/examregistration/detail/:id', (req, ctx) =>
    signedIn(ctx, (user) => {
      const reg = own(ctx, user, req.params.id);
      return reg ? envelope(reg) : notFound('报名记录不存在');
    }),
  );

  r.post('/app/examregistration/search', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const status = num(b.status, -1);
      const examType = num(b.examType, -1);
      // A status without an entry in the table, including the default -1, filters nothing out.
      const filter = STATUS_FILTERS[status] ?? (() => true);
      // The filter makes a new array, so sorting newest first does not reorder the shared table.
      const found = registrations(ctx.db)
        .filter(
          (x) => x.userId === user.userid && filter(x) && (examType < 0 || x.examType === examType),
        )
        .sort((x, y) => num(y.id, 0) - num(x.id, 0));
      return envelope(page(found, b.pageNumber, b.pageSize));
    }),
  );

  r.post('/app/examregistration/batchDelete', (req, ctx) =>
    signedIn(ctx, (user) => {
      const ids = bodyOf(req).ids;
      if (!Array.isArray(ids)) return failure('参数错误', 400);
      // Going through registrations matters here: a payment completed a moment ago is settled
      // first, and deleteUnpaid then keeps that row.
      deleteUnpaid(registrations(ctx.db), ids, user.userid);
      return envelope(true, '取消成功');
    }),
  );

  r.post('/app/examregistration/pay', (req, ctx) =>
    signedIn(ctx, (user) => payOrderReply(ctx.db, GRADE_EXAM, own(ctx, user, bodyOf(req).id))),
  );

  r.get('/app/examregistration/generateExamCardJpg/:id', (req, ctx) =>
    signedIn(ctx, (user) => {
      const reg = own(ctx, user, req.params.id);
      if (!reg) return failure('报名记录不存在', 404);
      // Settlement sets printScoreSheet to 1, so a registration made here has no card before it is
      // paid.
      if (reg.printScoreSheet !== 1) return failure('准考证尚未生成');
      return { bytes: examCardPng(reg, photoOf(ctx.db, reg)), contentType: 'image/png' };
    }),
  );

  r.get('/app/examregistration/generateHonorCertificateJpg/:id', (req, ctx) =>
    signedIn(ctx, (user) => {
      const reg = own(ctx, user, req.params.id);
      if (!reg) return failure('报名记录不存在', 404);
      // A new registration has score -1, and a missing score is read the same way, so neither
      // yields a certificate.
      if (num(reg.score, -1) < 2) return failure('成绩未达到合格，暂无证书');
      return { bytes: certificatePng(reg, photoOf(ctx.db, reg)), contentType: 'image/png' };
    }),
  );
}
