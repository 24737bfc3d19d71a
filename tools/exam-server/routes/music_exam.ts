// The music-theory paper, the start and submission of a real exam, and the mock exams.
import { envelope, failure, type Db, type Router } from '../server';
import {
  bodyOf,
  handInExam,
  nextId,
  now,
  num,
  ownRow,
  page,
  rows,
  signedIn,
  type Row,
  withStaticUrls,
} from './paging';

// When each real exam was started: registration id → epoch milliseconds.
const started = new WeakMap<Db, Map<number, number>>();

/**
 * Keeps one map per db, created on first use; the weak key lets the start times go when their db
 * does.
 */
function starts(db: Db): Map<number, number> {
  let map = started.get(db);
  if (!map) started.set(db, (map = new Map()));
  return map;
}

/**
 * Describes both the paper's options and those chosen in an answer; isCorrectAnswer is read only
 * from the paper's.
 */
interface Option {
  serialNumber?: string;
  isCorrectAnswer?: boolean;
}

/** Scores an answer text against the paper's key: a choice question counts when exactly right. */
function score(
  db: Db,
  answerContent: unknown,
): { total: number; answered: number; details: Row[] } {
  let answers: { qid: string; answer: string }[] = [];
  try {
    answers =
      typeof answerContent === 'string' ? (JSON.parse(answerContent) as typeof answers) : [];
  } catch {
    // Text that does not parse counts as no answers, so the submission is still recorded, with a
    // total of 0.
    answers = [];
  }
  const questions = rows(db, 'musicQuestions');
  let total = 0;
  let answered = 0;
  const details = answers.map((a) => {
    const q = questions.find((x) => String(x.id) === a.qid);
    let chosen: Option[] = [];
    try {
      chosen = JSON.parse(a.answer) as Option[];
    } catch {
      chosen = [];
    }
    if (chosen.length) answered++;
    const key = ((q?.optionList as Option[] | undefined) ?? []).filter((o) => o.isCorrectAnswer);
    // With a key of A and C, choosing only A fails on length and choosing A and B fails on B;
    // there is no partial credit. Questions of type "3" get no points here, though they can count
    // as answered.
    const right =
      q?.type !== '3' &&
      chosen.length === key.length &&
      chosen.every((c) => key.some((k) => k.serialNumber === c.serialNumber));
    const points = right ? num(q?.score, 0) : 0;
    total += points;
    return { qid: Number(a.qid), answer: a.answer, score: points, questionDTO: q ?? {} };
  });
  return { total, answered, details };
}

export function musicExamRoutes(router: Router): void {
  const r = withStaticUrls(router);
  r.get('/iip/baseExamQuestions/randList', (req, ctx) =>
    signedIn(ctx, () => {
      const size = num(req.query.size, 10);
      // Takes the first questions in table order, so total is the number taken, not the size of
      // the whole table.
      return envelope(page(rows(ctx.db, 'musicQuestions').slice(0, size), 1, size));
    }),
  );

  r.post('/app/examregistration/startMusicTheoryExam', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const regId = num(b.regId, -1);
      const reg = ownRow(rows(ctx.db, 'examRegistrations'), regId, user);
      if (!reg) return failure('报名记录不存在');
      const map = starts(ctx.db);
      // Only the first start is stored, so calling again does not restart the clock. With 30
      // minutes allowed, a call 100 seconds later returns 1800 - 100 = 1700, and an overrun
      // returns 0.
      if (!map.has(regId)) map.set(regId, Date.now());
      const elapsed = Math.floor((Date.now() - map.get(regId)!) / 1000);
      return envelope(
        { remainingDuration: Math.max(0, num(b.examDuration, 30) * 60 - elapsed) },
        '考试开始',
      );
    }),
  );

  // The shared handler does its own sign-in check and stores the video and status; it does not
  // score the answers.
  r.post('/app/examregistration/submit/musicTheoryAnswer', handInExam);

  r.post('/app/mockexamrecord/submitMusicAnswer', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const table = rows(ctx.db, 'mockRecords');
      const reg = rows(ctx.db, 'examRegistrations').find((x) => x.id === b.examRegistrationId);
      const { total, answered, details } = score(ctx.db, b.answerContent);
      // A record without a matching registration gets the fallback major and level. The unanswered
      // count covers only the answers sent: ten sent with seven filled in give three.
      table.push({
        id: nextId(table, 300),
        userId: user.userid,
        examRegistrationId: b.examRegistrationId ?? -1,
        majorId: reg?.majorId ?? 501,
        majorName: reg?.majorName ?? '音乐基础知识',
        majorLevel: reg?.level ?? 1,
        mockExamName: '音基模拟考试',
        puInfo: b.puInfo ?? '',
        score: total,
        answerScore: total,
        startTime: b.startTime ?? '',
        endTime: b.endTime ?? '',
        answeredCount: answered,
        unansweredCount: details.length - answered,
        createTime: now(),
        answerDetailList: details,
      });
      // The allowance drops by one per submission and stops at 0.
      if (reg && num(reg.mockExamCount, 0) > 0) reg.mockExamCount = num(reg.mockExamCount, 0) - 1;
      return envelope(true, '提交成功');
    }),
  );

  r.post('/app/mockexamrecord/search', (req, ctx) =>
    signedIn(ctx, (user) => {
      const b = bodyOf(req);
      const regId = num(b.examRegistrationId, -1);
      // An absent, zero or negative examRegistrationId lists the candidate's records for all
      // registrations, newest first.
      const found = rows(ctx.db, 'mockRecords')
        .filter((m) => m.userId === user.userid && (regId <= 0 || m.examRegistrationId === regId))
        .sort((x, y) => num(y.id, 0) - num(x.id, 0));
      return envelope(page(found, b.pageNumber, b.pageSize));
    }),
  );

  r.get('/app/mockexamrecord/detail/:id', (req, ctx) =>
    signedIn(ctx, (user) => {
      // Ids are compared as text because the path parameter is text. Another candidate's record
      // gets the same answer as a missing one.
      const record = rows(ctx.db, 'mockRecords').find(
        (m) => String(m.id) === req.params.id && m.userId === user.userid,
      );
      return record ? envelope(record) : failure('记录不存在', 404);
    }),
  );
}
