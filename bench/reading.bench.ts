// Reading a page of 1000 records through the strict readers (lossless pre-scan, JSON.parse,
// envelope, record tables) against plain JSON.parse of the same text. Pages: grade-exam
// registrations (IPageExamRegistration, the goal's figure), user records, and a page whose every
// record carries floats written "300.0" and a 64-bit id (the marked path, a worst case).
// Figures are the median of many runs, taken after a warm-up (both sides alike).
import './node_platform';

import {
  parseBodyObject,
  readEnvelope,
  recordData,
} from '../src/services/api_service_net_base_response';
import { iPage } from '../src/services/ipage';
import { StudentRegisterDto } from '../src/services/student_register_dto';
import { any, float, int, obj, record, text } from '../src/services/wire';

const RECORDS = 1000;
const RUNS = 100;

const IPageStudentRegisterDto = iPage('IPageStudentRegisterDto', StudentRegisterDto);

const Registration = record('BenchRegistration', {
  id: int(-1),
  examType: int(-1),
  registrationFee: float(),
  egistrationFee: float(),
  score: any(),
  majorName: text(''),
  createTime: text(''),
  userStudentDTO: obj(StudentRegisterDto),
});
const IPageRegistration = iPage('IPageBenchRegistration', Registration);

function user(i: number) {
  return {
    userid: 10000 + i,
    useraccount: `user${i}`,
    name: `考生${i}`,
    namepingyin: `KAO SHENG ${i}`,
    idcard: `11010120100101${String(i).padStart(4, '0')}`,
    imageurl: `https://exam.example/static/photo/${i}.jpg`,
    mobile: `138${String(i).padStart(8, '0')}`,
    sex: i % 2,
    brithday: '2010-01-01',
    country: '中国',
    nationality: '汉族',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    address: `东华门街道 ${i} 号`,
    teacher: '王老师',
    teacherphone: '13900000000',
    testcenterid: 3,
    token: null,
    smscode: null,
  };
}

function page(records: unknown[]): string {
  return JSON.stringify({
    code: 200,
    data: { current: 1, pages: 1, size: RECORDS, total: RECORDS, records },
    message: '操作成功',
    success: true,
  });
}

const userPage = page(Array.from({ length: RECORDS }, (_, i) => user(i)));
const registrationPage = page(
  Array.from({ length: RECORDS }, (_, i) => ({
    id: `@@${1790000000000000000n + BigInt(i)}@@`,
    examType: 1,
    registrationFee: '@@300.0@@',
    egistrationFee: '@@250.5@@',
    score: '@@88.0@@',
    majorName: '钢琴',
    createTime: '2026-09-01 09:00:00',
    userStudentDTO: user(i),
  })),
).replace(/"@@([^@]+)@@"/g, '$1');

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

function time(fn: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return median(times);
}

function measure(text: string, def: Parameters<typeof recordData>[0]) {
  const strict = () => {
    const env = readEnvelope(parseBodyObject(text), recordData(def));
    if ((env.data as { records?: unknown[] }).records?.length !== RECORDS) throw new Error('short');
  };
  for (let i = 0; i < 20; i++) {
    JSON.parse(text);
    strict();
  }
  const plain = time(() => JSON.parse(text));
  const ours = time(strict);
  return { plain, ours, ratio: ours / plain };
}

async function examRegistrationFigures() {
  let mod: typeof import('../src/services/exam_registration');
  try {
    mod = await import('../src/services/exam_registration');
  } catch (e) {
    console.log(`IPageExamRegistration not readable here: ${e instanceof Error ? e.message : e}`);
    return undefined;
  }
  const records = Array.from({ length: RECORDS }, (_, i) => {
    const full = mod.ExamRegistration.toJson(mod.ExamRegistration.fromJson({}));
    return {
      ...full,
      id: 500000 + i,
      examType: i % 3,
      registrationFee: 300 + (i % 7) * 50.5,
      majorName: '钢琴',
      userName: `考生${i}`,
      testCenterName: '澄岭音乐学院考点',
      createTime: '2026-09-01 09:00:00',
      registrationTrackList: [],
      userStudentDTO: user(i),
    };
  });
  const text = page(records);
  const figures = measure(text, mod.IPageExamRegistration as never);
  console.log(
    `IPageExamRegistration page ${text.length} chars: JSON.parse ${figures.plain.toFixed(2)} ms, strict ${figures.ours.toFixed(2)} ms`,
  );
  return { ...figures, chars: text.length };
}

async function main() {
  const exams = await examRegistrationFigures();
  const users = measure(userPage, IPageStudentRegisterDto);
  const regs = measure(registrationPage, IPageRegistration);
  const round = (x: number, d = 3) => Number(x.toFixed(d));

  console.log(
    `user page ${userPage.length} chars: JSON.parse ${users.plain.toFixed(2)} ms, strict ${users.ours.toFixed(2)} ms`,
  );
  console.log(
    `registration-like page ${registrationPage.length} chars: JSON.parse ${regs.plain.toFixed(2)} ms, strict ${regs.ours.toFixed(2)} ms`,
  );
  console.log(
    JSON.stringify({
      readingRatio: round((exams ?? users).ratio, 2),
      readingPage: exams ? 'IPageExamRegistration' : 'IPageStudentRegisterDto',
      jsonParseMs: round((exams ?? users).plain),
      strictReadMs: round((exams ?? users).ours),
      records: RECORDS,
      pageChars: exams ? exams.chars : userPage.length,
      userPageReadingRatio: round(users.ratio, 2),
      markedReadingRatio: round(regs.ratio, 2),
      markedJsonParseMs: round(regs.plain),
      markedStrictReadMs: round(regs.ours),
      goalReadingRatio: 3,
    }),
  );
}

void main();
