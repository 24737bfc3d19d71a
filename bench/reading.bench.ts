// Reading answer pages through the strict readers (parse, envelope, page, records, nested records)
// against plain JSON.parse of the same text, for every page shape the app meets: records filled
// in full, records written with every key but mostly defaults (nulls, '' and -1), the stand-in's
// own registrations, and filled records whose ids lie beyond 2^53 (read exactly, from the text's
// literals); each at 100, 1,000 and 10,000 records. Goal: at most 1.5× JSON.parse for each.
// Each round starts from a collected heap, so that neither side pays for the other's garbage;
// figures are medians, and each page is measured in five fresh processes (see PROCESSES). Also
// shown, without a goal, two pages read again from an exact parse: one whose `any` fields hold
// numbers (they keep the server's text) and one of consecutive 64-bit ids, which share doubles,
// so that JSON.parse's values cannot tell them apart.
import './node_platform';

import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  parseBodyObject,
  readEnvelope,
  recordData,
} from '../src/services/api/api_service_net_base_response';
import { ExamRegistration, IPageExamRegistration } from '../src/services/exam_registration';
import { iPage } from '../src/services/ipage';
import { StudentRegisterDto } from '../src/services/student_register_dto';
import { any, float, int, obj, record, text } from '../src/services/wire';

const GOAL_RATIO = 1.5;
const SIZES = [100, 1000, 10000];
const WARM_RECORDS = 30000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const user = (i: number) => ({
  useraccount: `user${i}`,
  mobile: '13800138000',
  name: `考生${i}`,
  imageurl: '',
  sex: i % 2,
  nationality: '汉族',
  idcard: '110101201001011234',
  testcenterid: 1,
  userid: 10000 + i,
  namepingyin: 'LIN CHENG',
  teacher: '周婉清',
  teacherphone: '13912340001',
  address: `东华门街道 ${i} 号`,
  district: '东城区',
  city: '北京市',
  country: '中国',
  province: '北京市',
  brithday: '2010-01-01',
});

const comment = (i: number, n: number) => ({
  comment: '音色饱满，节奏稳定，建议加强踏板的运用。',
  examRegistrationId: 100000 + i,
  id: i * 3 + n,
  reviewerId: 800 + n,
  score: 4,
  musicItemList: [0, 1].map((k) => ({
    musicName: `乐曲 ${k + 1}`,
    musicDetailList: [
      { itemName: '技术', itemValue: '优良' },
      { itemName: '音乐表现', itemValue: '良好' },
    ],
  })),
});

/** A registration with every key and nested record filled, as the server writes one. */
function filled(i: number, id: bigint | number): Record<string, unknown> {
  return {
    payDate: '2026-11-05 14:30:00',
    printScoreSheet: 1,
    submitDate: '2026-07-18 10:20:00',
    localVideoCoverUrl: `/static/covers/${i}.jpg`,
    allocationExamTime: '',
    allocationId: i,
    createTime: '2026-11-05 14:20:00',
    examId: 12,
    examNumber: `CL2027${String(i).padStart(6, '0')}`,
    examRoomName: '第一考场',
    examRoomNumber: '101',
    examTime: '2027-01-16',
    examType: i % 3,
    firstReviewerId: 801,
    firstReviewerName: '张老师',
    firstReviewScore: 4,
    id,
    idCard: '110101201001011234',
    isAdmissionTicketPrinted: 1,
    isCheckedIn: 1,
    isExamSubmitted: 1,
    isRetake: 0,
    level: 1 + (i % 10),
    majorId: 101,
    majorName: '钢琴',
    onsiteExamOfficerId: 901,
    onsiteExamOfficerName: '王立新',
    onSiteNumber: 'A-12',
    paymentStatus: 1,
    phone: '13800138000',
    photoUrl: '/static/avatar/demo.jpg',
    region: '华北',
    registrationFee: i % 2 ? '#360.0#' : 360,
    registrationInfo: '',
    registrationTrackList: [1, 2, 3].map((k) => ({
      id: i * 10 + k,
      registrationId: 100000 + i,
      trackId: k,
      trackNameCn: '车尔尼练习曲 Op.599 No.12',
      trackNameEn: 'Czerny Op.599 No.12',
      trackTypeCn: '练习曲',
      trackTypeEn: 'Etude',
      trackTypeId: 1,
    })),
    remark: '',
    reviewStatus: 2,
    score: 4,
    scoringMode: 1,
    secondReviewerId: 802,
    secondReviewerName: '李老师',
    secondReviewScore: 4,
    settlementDate: '',
    settlementStatus: 0,
    statsPrimaryCenterId: 1,
    statsPrimaryCenterName: '澄岭音乐学院北京考点',
    teamNumber: '',
    testCenterId: 8,
    testCenterName: '海淀青少年艺术培训中心',
    thirdReviewerId: 803,
    thirdReviewerName: '赵老师',
    thirdReviewerScore: 4,
    thirdReviewScore: 4,
    userId: 10001,
    userName: '林澄',
    videoUrl: 'https://bucket.oss-cn-beijing.aliyuncs.com/v.mp4',
    videoId: `v${i}`,
    appStatus: 4,
    mockExamCount: 3,
    expireDays: 12,
    avatarUrl: '/static/avatar/demo.jpg',
    localOssVideoUrl: `/static/videos/${i}.mp4`,
    isSynchronous: i % 2 === 0,
    videoCoverUrl: `/static/covers/${i}-v.jpg`,
    isRecommend: 1,
    lastMajorName: '钢琴',
    lastLevel: i % 10,
    userStudentDTO: user(i),
    firstReviewerComment: comment(i, 0),
    secondReviewerComment: comment(i, 1),
    thirdReviewerComment: comment(i, 2),
    teacherName: '周婉清',
    teacherPhone: '13912340001',
  };
}

/** Every key written, nearly all of them with the value an absent key reads as (or null). */
function mostlyDefaults(i: number): Record<string, unknown> {
  return {
    ...ExamRegistration.toJson(ExamRegistration.fromJson({})),
    id: 500000 + i,
    majorName: '钢琴',
    userName: `考生${i}`,
    createTime: '2026-09-01 09:00:00',
  };
}

const seed = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'tools', 'exam-server', 'seed.json'), 'utf8'),
) as { examRegistrations: Record<string, unknown>[] };

/** The stand-in's own registrations, as it serves them, over and over with their own ids. */
function standIn(i: number): Record<string, unknown> {
  const row = seed.examRegistrations[i % seed.examRegistrations.length]!;
  return { ...row, id: 200000 + i };
}

/** A page text as the server writes it: bigints as digits, '#360.0#' as the literal 360.0. */
function pageText(records: Record<string, unknown>[]): string {
  const json = JSON.stringify(
    {
      code: 200,
      message: '操作成功',
      success: true,
      data: { current: 1, pages: 1, size: records.length, total: records.length, records },
    },
    (_k, v: unknown) => (typeof v === 'bigint' ? `#${v}#` : v),
  );
  return json.replace(/"#([^#"]+)#"/g, '$1');
}

/** Ids of 64 bits as a snowflake generator gives them, one millisecond apart (2^22). */
const snowflake = (i: number) => 1790000000000000001n + BigInt(i) * 4194304n;

const SHAPES: Record<string, (i: number) => Record<string, unknown>> = {
  filled: (i) => filled(i, 100000 + i),
  mostlyDefaults,
  standIn,
  int64Ids: (i) => filled(i, snowflake(i)),
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(fn: () => unknown): number {
  gc();
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const round = (n: number, d = 2) => Number(n.toFixed(d));

/** Median milliseconds of JSON.parse and of the readers on one text, and their ratio. */
function measure(text: string, def: Parameters<typeof recordData>[0], records: number) {
  const reader = recordData(def);
  const readPage = () => readEnvelope(parseBodyObject(text), reader);
  const read = readPage().data as { records?: unknown[] } | undefined;
  if (read?.records?.length !== records) throw new Error('the page did not read as expected');
  const rounds = records >= 10000 ? 9 : 25;
  // JSON.parse is native code and warm from the start; the readers are timed once the engine has
  // compiled them, after as many records as a few rounds of the largest page give (3 rounds of
  // a page of 100 records would time them half in the interpreter)
  const warmRounds = Math.max(3, Math.ceil(WARM_RECORDS / records));
  for (let i = 0; i < warmRounds; i++) {
    JSON.parse(text);
    readPage();
  }
  const parse: number[] = [];
  const readers: number[] = [];
  for (let i = 0; i < rounds; i++) {
    parse.push(time(() => JSON.parse(text)));
    readers.push(time(readPage));
  }
  const jsonParseMs = median(parse);
  const readersMs = median(readers);
  return { jsonParseMs, readersMs, ratio: readersMs / jsonParseMs };
}

type PageFigures = { textBytes: number; jsonParseMs: number; readersMs: number; ratio: number };

/** One page, measured in this process. */
function measurePage(shape: string, size: number): PageFigures & { lastId?: string } {
  const make = SHAPES[shape]!;
  const text = pageText(Array.from({ length: size }, (_, i) => make(i)));
  const m = measure(text, IPageExamRegistration, size);
  const exact = shape === 'int64Ids' ? checkIds(text, size) : undefined;
  return {
    textBytes: Buffer.byteLength(text),
    jsonParseMs: round(m.jsonParseMs, 3),
    readersMs: round(m.readersMs, 3),
    ratio: round(m.ratio),
    ...(exact ? { lastId: exact } : {}),
  };
}

// JSON.parse itself runs up to twice as fast in one process as in another on this kind of host
// (the same text, the same code), and the ratio moves with it, by up to ±0.2 between processes:
// each page is measured in PROCESSES fresh processes and its figures are those of its median
// ratio (of three, the median still moved by 0.1 from run to run). Fresh processes also
// keep one page's figures free of what the engine learnt from another (which objects it makes
// in the old generation, which code it keeps optimized).
const PROCESSES = 5;

function measurePageApart(shape: string, size: number): PageFigures & { ratios: number[] } {
  const runs = Array.from({ length: PROCESSES }, () => {
    const child = spawnSync(process.execPath, [...process.execArgv, __filename], {
      env: { ...process.env, READING_PAGE: `${shape}:${size}` },
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    });
    if (child.status !== 0) throw new Error(`${shape}_${size}: ${child.stderr}`);
    return JSON.parse(child.stdout.trim().split('\n').at(-1)!) as PageFigures;
  });
  const sorted = [...runs].sort((a, b) => a.ratio - b.ratio);
  return { ...sorted[PROCESSES >> 1]!, ratios: runs.map((r) => r.ratio) };
}

function main(): void {
  const only = process.env.READING_PAGE;
  if (only) {
    const [shape, size] = only.split(':');
    console.log(JSON.stringify(measurePage(shape!, Number(size))));
    return;
  }
  const pages: Record<string, PageFigures & { ratios: number[] }> = {};
  for (const shape of Object.keys(SHAPES)) {
    for (const size of SIZES) {
      const name = `${shape}_${size}`;
      const page = measurePageApart(shape, size);
      pages[name] = page;
      console.log(
        `${name}: readers ${page.readersMs.toFixed(2)} ms, JSON.parse ${page.jsonParseMs.toFixed(2)} ms → ${page.ratio.toFixed(2)}× (${page.ratios.join(', ')})`,
      );
    }
  }
  const worst = Math.max(...Object.values(pages).map((p) => p.ratio));
  const exactOnly = measure(anyNumbersPage(1000), IPageAnyNumbers, 1000);
  const consecutive = pageText(
    Array.from({ length: 1000 }, (_, i) => filled(i, 1790000000000000001n + BigInt(i))),
  );
  const sharedDoubles = measure(consecutive, IPageExamRegistration, 1000);
  console.log(
    JSON.stringify({
      worstRatio: round(worst),
      goalRatio: GOAL_RATIO,
      processesPerPage: PROCESSES,
      pages,
      anyNumbers1000Ratio: round(exactOnly.ratio),
      consecutiveInt64Ids1000Ratio: round(sharedDoubles.ratio),
    }),
  );
  if (worst > GOAL_RATIO) console.error(`reading: ${round(worst)}× is over ${GOAL_RATIO}×`);
}

/** The 64-bit ids keep every digit (a bench that reads them rounded would flatter). */
function checkIds(text: string, size: number): string {
  const records = readEnvelope(parseBodyObject(text), recordData(IPageExamRegistration)).data!
    .records!;
  const last = String(records[size - 1]!.id);
  if (last !== String(snowflake(size - 1))) throw new Error(`id ${last}`);
  return last;
}

// Records whose `any` field holds numbers ("88.0" must stay "88.0"): read from an exact parse.
const AnyNumbers = record('BenchAnyNumbers', {
  id: int(-1),
  registrationFee: float(),
  score: any(),
  majorName: text(''),
  userStudentDTO: obj(StudentRegisterDto),
});
const IPageAnyNumbers = iPage('IPageBenchAnyNumbers', AnyNumbers);

function anyNumbersPage(size: number): string {
  return pageText(
    Array.from({ length: size }, (_, i) => ({
      id: 1790000000000000000n + BigInt(i),
      registrationFee: '#300.0#',
      score: '#88.0#',
      majorName: '钢琴',
      userStudentDTO: user(i),
    })),
  );
}

main();
