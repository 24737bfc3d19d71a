// Reading a 1000-record page of grade-exam registrations (every nested record filled) through the
// answer reader (envelope, page, records, nested records) against plain JSON.parse of the same
// text. Goal: at most 3× JSON.parse. Median of 25 rounds after warm-up, each from a collected heap.
// Also measured: the same page with one id beyond 2^53, which the reader takes in exactly (its
// literal comes from one scan of the text; the answer is not read again).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  parseBodyObject,
  readEnvelope,
  recordData,
} from '../src/services/api_service_net_base_response';
import { IPageExamRegistration } from '../src/services/exam_registration';

const RECORDS = 1000;
const ROUNDS = 25;

function registration(i: number, bigId: boolean): Record<string, unknown> {
  const comment = (n: number) => ({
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
    id: bigId && i === RECORDS - 1 ? 1790000000000000001n : 100000 + i,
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
    registrationFee: i % 2 ? '360.0' : 360,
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
    userStudentDTO: {
      useraccount: 'demo2026',
      mobile: '13800138000',
      name: '林澄',
      imageurl: '',
      sex: 0,
      nationality: '汉族',
      idcard: '110101201001011234',
      testcenterid: 1,
      userid: 10001,
      namepingyin: 'LIN CHENG',
      teacher: '周婉清',
      teacherphone: '13912340001',
      address: '东华门街道 1 号',
      district: '东城区',
      city: '北京市',
      country: '中国',
      province: '北京市',
      brithday: '2010-01-01',
    },
    firstReviewerComment: comment(0),
    secondReviewerComment: comment(1),
    thirdReviewerComment: comment(2),
    teacherName: '周婉清',
    teacherPhone: '13912340001',
  };
}

function pageText(bigId: boolean): string {
  const page = {
    current: 1,
    pages: 1,
    size: RECORDS,
    total: RECORDS,
    records: Array.from({ length: RECORDS }, (_, i) => registration(i, bigId)),
  };
  // bigints and "360.0" are written as the server writes them: digits and a float literal
  const json = JSON.stringify(
    { code: 200, message: '操作成功', success: true, data: page },
    (_k, v: unknown) => (typeof v === 'bigint' ? `#${v}#` : v),
  );
  return json.replace(/"#(\d+)#"/g, '$1').replace(/"360\.0"/g, '360.0');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

// Each round starts from a collected heap, so that neither side pays for the other's garbage.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function time(fn: () => unknown): number {
  gc();
  const start = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/** Median milliseconds of JSON.parse and of the readers on one text. */
function measure(text: string, lastId: string): { jsonParseMs: number; readersMs: number } {
  const reader = recordData(IPageExamRegistration);
  const readPage = () => readEnvelope(parseBodyObject(text), reader);
  const records = readPage().data?.records ?? [];
  if (
    records.length !== RECORDS ||
    String(records[RECORDS - 1]!.id) !== lastId ||
    records[1]!.registrationFee !== 360
  ) {
    throw new Error('the page did not read as expected');
  }
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    readPage();
  }
  const parse: number[] = [];
  const read: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    parse.push(time(() => JSON.parse(text)));
    read.push(time(readPage));
  }
  return { jsonParseMs: median(parse), readersMs: median(read) };
}

const round = (n: number) => Number(n.toFixed(2));

function main(): void {
  // A page as the server sends it, and the same page where one id lies beyond 2^53 (read exactly).
  const text = pageText(false);
  const typical = measure(text, String(100000 + RECORDS - 1));
  const big = measure(pageText(true), '1790000000000000001');
  const figures = {
    records: RECORDS,
    textBytes: Buffer.byteLength(text),
    jsonParseMs: round(typical.jsonParseMs),
    readersMs: round(typical.readersMs),
    ratio: round(typical.readersMs / typical.jsonParseMs),
    goalRatio: 3,
    withInt64IdReadersMs: round(big.readersMs),
    withInt64IdRatio: round(big.readersMs / big.jsonParseMs),
  };
  console.log(
    `registration page: readers ${figures.readersMs} ms, JSON.parse ${figures.jsonParseMs} ms` +
      ` (with a 64-bit id: ${figures.withInt64IdReadersMs} ms)`,
  );
  console.log(JSON.stringify(figures));
}

main();
