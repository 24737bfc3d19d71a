// The three activity kinds (showcase, training camp, adult education): activity lists and
// details, and the candidate's registrations with their pay orders.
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
  rows,
  settlePaid,
  signedIn,
  type Row,
  type User,
  withStaticUrls,
} from './paging';

interface Family {
  /** Path family: /app/{name}/..., /app/{name}registration/... */
  name: 'showcase' | 'training' | 'adultedu';
  table: string;
  /** Pay-order kind: "1" showcase, "2" training camp, "3" adult education. */
  kind: string;
}

const FAMILIES: Family[] = [
  { name: 'showcase', table: 'showcaseRegistrations', kind: '1' },
  { name: 'training', table: 'trainingRegistrations', kind: '2' },
  { name: 'adultedu', table: 'adultEduRegistrations', kind: '3' },
];

/**
 * An unknown family name gives an empty list, so callers can search without a check.
 */
function activities(db: Db, family: Family): Row[] {
  const all = (db as unknown as { activities: Record<string, Row[]> }).activities;
  return all[family.name] ?? [];
}

/**
 * Handlers reach the registrations through here, so settlePaid runs before they look at
 * paymentStatus. Reading the table directly would skip that step and could show a paid
 * registration as unpaid.
 */
function registrations(db: Db, family: Family): Row[] {
  const table = rows(db, family.table);
  settlePaid(db, family.kind, table, (reg) =>
    Object.assign(reg, { paymentStatus: 1, payDate: now() }),
  );
  return table;
}

/**
 * Showcase replies carry their activity under showCase, or {} if it is gone. It is added to a
 * copy, so the stored row doesn't grow; the other families return the row itself.
 */
function withActivity(db: Db, family: Family, reg: Row): Row {
  if (family.name !== 'showcase') return reg;
  return { ...reg, showCase: activities(db, family).find((a) => a.id === reg.showCaseId) ?? {} };
}

/**
 * Copied into the registration when it is created, so a later profile change doesn't alter
 * existing registrations.
 */
function profile(user: User): Row {
  return {
    userId: user.userid,
    name: user.name,
    namePinyin: user.namepingyin,
    gender: user.sex === 1 ? '男' : '女',
    birthDate: user.brithday,
    idCard: user.idcard,
    country: user.country,
    ethnicity: user.nationality,
    phone: user.mobile,
    address: user.address,
  };
}

/**
 * The request fields a registration accepts. id, userId, paymentStatus and registrationFee are
 * missing on purpose of the copy in register: a body that sends them can't overwrite the stored
 * values.
 */
const ACTIVITY_KEYS = [
  'showCaseRegionName',
  'major',
  'participantList',
  'email',
  'selectedMusic',
  'teamNumber',
  'teacherName',
  'teacherPhone',
  'province',
  'city',
  'district',
  'showCaseRegionId',
  'majorId',
  'competitionStage',
  'examCount',
  'showCaseId',
  'courseType',
  'grade',
  'selectedSong',
  'timeSlot',
  'trainingName',
  'trainingId',
  'idCardPhoto',
  'adultEduName',
  'adultEduId',
  'highestEducation',
];

/**
 * The price comes from the activity's first preliminary rule and depends on examCount, 1 if not
 * given. Counts 1, 2 and 3 have their own fee, 4 to 9 share threeToTenPersonFee, and 10 or more
 * use tenPersonFee. 380 is the fallback when the activity, rule or fee is missing.
 */
function showcaseFee(db: Db, reg: Row): number {
  const activity = activities(db, FAMILIES[0]!).find((a) => a.id === reg.showCaseId);
  const rule = (activity?.preliminaryRulesList as Row[] | undefined)?.[0];
  const count = num(reg.examCount, 1);
  const fee =
    count <= 1
      ? rule?.onePersonFee
      : count === 2
        ? rule?.twoPersonFee
        : count === 3
          ? rule?.threePersonFee
          : count < 10
            ? rule?.threeToTenPersonFee
            : rule?.tenPersonFee;
  return num(fee, 380);
}

/**
 * Looks the price up in two steps: courseType selects the first level, level2 the item below it.
 * If the activity or either name isn't found, the fee is 0.
 */
function skuFee(
  db: Db,
  family: Family,
  activityId: unknown,
  courseType: unknown,
  level2: unknown,
): number {
  const activity = activities(db, family).find((a) => a.id === activityId);
  const tree =
    (activity?.productSkuTree as { level1SpecName: string; skuList: Row[] }[] | undefined) ?? [];
  const sku = tree
    .find((t) => t.level1SpecName === courseType)
    ?.skuList.find((s) => s.level2SpecName === level2);
  return num(sku?.price, 0);
}

/** Creates a registration, or edits the candidate's own unpaid one when "id" is given. */
function register(ctx: Context, user: User, family: Family, b: Row) {
  const table = registrations(ctx.db, family);
  const fields: Row = {};
  // Absent keys are skipped, so an edit changes just the fields it sends.
  for (const key of ACTIVITY_KEYS) if (b[key] !== undefined) fields[key] = b[key];
  if (b.id !== undefined) {
    const reg = ownRow(table, b.id, user);
    if (!reg) return failure('报名记录不存在');
    // The table was settled above, so an order found paid there already blocks the edit.
    if (reg.paymentStatus === 1) return failure('已支付的报名不能修改');
    Object.assign(reg, fields);
    return envelope(withActivity(ctx.db, family, reg), '修改成功');
  }
  // The fixed values follow the request's fields so that a new registration starts unpaid. The
  // number given to nextId differs per family: 500, 600 or 700.
  const reg: Row = {
    id: nextId(table, family.name === 'showcase' ? 500 : family.name === 'training' ? 600 : 700),
    ...profile(user),
    ...fields,
    paymentStatus: 0,
    createTime: now(),
    payDate: '',
  };
  if (family.name === 'showcase') {
    const activity = activities(ctx.db, family).find((a) => a.id === reg.showCaseId);
    Object.assign(reg, {
      showcaseTitle: activity?.title ?? '',
      competitionStage: reg.competitionStage ?? 1,
      competitionEnded: 0,
      status: 0,
      hasNextCompetition: 0,
      finalRank: 1,
      videoUrl: '',
      videoId: '',
    });
    // Must come after the fields are merged, as showcaseFee reads showCaseId and examCount from
    // the row.
    reg.registrationFee = showcaseFee(ctx.db, reg);
  } else if (family.name === 'training') {
    // Training items are priced by course type and time slot, adult education ones by course type
    // and major.
    reg.registrationFee = skuFee(ctx.db, family, reg.trainingId, reg.courseType, reg.timeSlot);
  } else {
    reg.registrationFee = skuFee(ctx.db, family, reg.adultEduId, reg.courseType, reg.major);
  }
  table.push(reg);
  return envelope(withActivity(ctx.db, family, reg), '报名成功');
}

/**
 * Showcase sends its tab as appTap, the others as status. 0 keeps unpaid rows, 1 paid ones (for
 * showcase without status 3), 2 paid ones with status 3; other values, or none, keep all.
 */
function tabFilter(family: Family, b: Row): (reg: Row) => boolean {
  const tab = num(family.name === 'showcase' ? b.appTap : b.status, -1);
  if (tab === 0) return (reg) => reg.paymentStatus === 0;
  if (tab === 1)
    return (reg) => reg.paymentStatus === 1 && (family.name !== 'showcase' || reg.status !== 3);
  if (tab === 2) return (reg) => reg.paymentStatus === 1 && reg.status === 3;
  return () => true;
}

export function activityRoutes(router: Router): void {
  const r = withStaticUrls(router);
  // The three families share these handlers. base and family are fixed per turn of the loop, so
  // each handler keeps its own.
  for (const family of FAMILIES) {
    const base = `/app/${family.name}registration`;

    r.post(`/app/${family.name}/search`, (req, { db }) => {
      const b = bodyOf(req);
      const status = num(b.status, -1);
      // A missing or negative status lists all activities.
      const found = activities(db, family).filter((a) => status < 0 || a.status === status);
      return envelope(page(found, b.pageNumber, b.pageSize));
    });

    r.get(`/app/${family.name}/detail/:id`, (req, { db }) => {
      // The path parameter is text, so the id is turned into text for the comparison.
      const activity = activities(db, family).find((a) => String(a.id) === req.params.id);
      return activity ? envelope(activity) : notFound('活动不存在');
    });

    r.post(`${base}/pay`, (req, ctx) =>
      signedIn(ctx, (user) => {
        const reg = ownRow(registrations(ctx.db, family), bodyOf(req).id, user);
        return payOrderReply(ctx.db, family.kind, reg);
      }),
    );

    r.post(`${base}/my`, (req, ctx) =>
      signedIn(ctx, (user) => {
        const b = bodyOf(req);
        // Without an array there is no filter by major, but an empty array matches nothing. The
        // comparison is strict, so "3" doesn't find major 3.
        const majorIds = Array.isArray(b.majorIds) ? b.majorIds : undefined;
        const tab = tabFilter(family, b);
        // Newest first, by id. filter makes a new array, so the sort leaves the stored table in
        // its order.
        const found = registrations(ctx.db, family)
          .filter(
            (x) =>
              x.userId === user.userid && tab(x) && (!majorIds || majorIds.includes(x.majorId)),
          )
          .sort((x, y) => num(y.id, 0) - num(x.id, 0))
          .map((x) => withActivity(ctx.db, family, x));
        return envelope(page(found, b.pageNumber, b.pageSize));
      }),
    );

    r.get(`${base}/detail/:id`, (req, ctx) => {
      const user = ctx.user();
      const reg = registrations(ctx.db, family).find(
        (x) => String(x.id) === req.params.id && x.userId === user?.userid,
      );
      // Another candidate's registration gets the same reply as one that doesn't exist.
      return reg ? envelope(withActivity(ctx.db, family, reg)) : notFound('报名记录不存在');
    });

    r.post(`${base}/batch/delete`, (req, ctx) => {
      const user = ctx.user();
      const ids = bodyOf(req).ids;
      if (!Array.isArray(ids)) return failure('参数错误', 400);
      // The reply is the same whatever was deleted, so a client must reload the list to see what
      // remains.
      deleteUnpaid(registrations(ctx.db, family), ids, user?.userid);
      return envelope(true, '取消成功');
    });
  }

  r.post('/app/showcaseregistration/register/initial', (req, ctx) =>
    signedIn(ctx, (user) => register(ctx, user, FAMILIES[0]!, bodyOf(req))),
  );
  r.post('/app/trainingregistration/register', (req, ctx) =>
    signedIn(ctx, (user) => register(ctx, user, FAMILIES[1]!, bodyOf(req))),
  );
  r.post('/app/adulteduregistration/register', (req, ctx) =>
    signedIn(ctx, (user) => register(ctx, user, FAMILIES[2]!, bodyOf(req))),
  );

  r.post('/app/showcaseregistration/register/next-stage', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const family = FAMILIES[0]!;
      const table = registrations(ctx.db, family);
      const prev = ownRow(table, b.prvShowCaseRegistrationId, user);
      if (!prev) return failure('上一阶段报名不存在');
      // The flag on the previous registration opens the next stage; register creates rows with it
      // at 0.
      if (prev.hasNextCompetition !== 1) return failure('下一阶段暂未开放报名');
      // Starts as a copy of the previous stage, which carries over the candidate, activity and
      // fee, then resets payment, status and video. The overrides must follow the spread to win.
      // Without a stage in the request it is the previous one plus 1, so 1 becomes 2.
      const reg: Row = {
        ...prev,
        id: nextId(table, 500),
        competitionStage: num(b.competitionStage, num(prev.competitionStage, 1) + 1),
        selectedMusic: b.selectedMusic ?? prev.selectedMusic,
        teacherName: b.teacherName ?? prev.teacherName,
        teacherPhone: b.teacherPhone ?? prev.teacherPhone,
        paymentStatus: 0,
        status: 0,
        hasNextCompetition: 0,
        competitionEnded: 0,
        videoUrl: '',
        videoId: '',
        payDate: '',
        createTime: now(),
      };
      // Closes the previous registration, so a repeated request is refused instead of adding a
      // second row.
      prev.hasNextCompetition = 0;
      table.push(reg);
      return envelope(withActivity(ctx.db, family, reg), '报名成功');
    }),
  );
}
