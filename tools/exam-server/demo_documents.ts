// The documents the stand-in draws for the demo: a registration's exam card and certificate
// (its name, photo, centre and time) and a grade code's teaching material. Each says plainly that
// it is demo data.
import { Picture, decodePng, pdfOfPicture, type Rgb } from './media';

type Row = Record<string, unknown>;

const INK: Rgb = [40, 40, 40];
const GREY: Rgb = [120, 120, 120];
const BLUE: Rgb = [36, 99, 235];
const GOLD: Rgb = [176, 128, 32];
const RED: Rgb = [196, 40, 40];
const PAPER: Rgb = [252, 250, 244];

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
const GRADE_WORDS: Record<number, string> = { 2: '合格', 3: '良好', 4: '优良', 5: '优秀' };

function centred(p: Picture, line: string, y: number, color: Rgb, scale = 1): void {
  p.text(line, Math.round((p.width - Picture.textWidth(line, scale)) / 2), y, color, scale);
}

/** The photo in its box, or a framed "照片" when there is none the stand-in can read. */
function photo(p: Picture, bytes: Buffer | undefined, x: number, y: number, w: number, h: number) {
  const picture = bytes ? decodePng(bytes) : undefined;
  if (picture) p.image(picture, x, y, w, h);
  else p.fill(x, y, w, h, [235, 235, 235]).text('照片', x + w / 2 - 24, y + h / 2 - 12, GREY);
  p.frame(x, y, w, h, GREY, 2);
}

function demoNote(p: Picture): void {
  centred(p, '演示数据 · 由考级服务替身生成，不作为正式凭证', p.height - 56, RED);
}

export function examCardPng(reg: Row, photoBytes: Buffer | undefined): Buffer {
  const p = new Picture(900, 600, PAPER);
  p.frame(16, 16, 868, 568, BLUE, 6).fill(16, 16, 868, 84, BLUE);
  centred(p, '澄岭音乐学院考级准考证', 34, [255, 255, 255], 2);
  const rows: [string, string][] = [
    ['姓　　名', text(reg.userName)],
    ['证件号码', text(reg.idCard)],
    ['准考证号', text(reg.examNumber)],
    ['专业等级', `${text(reg.majorName)} ${text(reg.level)}级`],
    ['考　　点', text(reg.testCenterName)],
    ['考试时间', text(reg.examTime)],
  ];
  rows.forEach(([label, value], i) => {
    const y = 140 + i * 58;
    p.text(label + '：', 64, y, GREY);
    p.text(value, 200, y, INK);
    p.fill(200, y + 32, 420, 1, [210, 210, 210]);
  });
  photo(p, photoBytes, 660, 140, 180, 240);
  demoNote(p);
  return p.png();
}

export function certificatePng(reg: Row, photoBytes: Buffer | undefined): Buffer {
  const p = new Picture(900, 640, PAPER);
  p.frame(16, 16, 868, 608, GOLD, 10).frame(36, 36, 828, 568, GOLD, 2);
  centred(p, '荣誉证书', 70, GOLD, 3);
  const grade = GRADE_WORDS[Number(reg.score)] ?? '';
  p.text(`${text(reg.userName)} 同学：`, 90, 200, INK);
  const lines = [
    `于 ${text(reg.examTime)} 参加澄岭音乐学院社会艺术水平考级`,
    `${text(reg.majorName)} ${text(reg.level)}级考试（${text(reg.testCenterName)}），`,
    `成绩${grade}，特发此证。`,
  ];
  lines.forEach((line, i) => p.text(line, 130, 250 + i * 44, INK));
  p.text(`证书编号：${text(reg.examNumber)}`, 90, 440, GREY);
  photo(p, photoBytes, 690, 190, 120, 160);
  demoNote(p);
  return p.png();
}

/** The teaching material of a grade code: one page with its name and a few plain lines. */
export function materialPdf(code: Row | undefined, fileName: string): Buffer {
  const p = new Picture(840, 1188, [255, 255, 255]);
  const title = code
    ? `${text(code.specialityTypeName)} ${text(code.level)}级教材`
    : fileName.replace(/\.pdf$/i, '');
  centred(p, title, 120, INK, 2);
  centred(p, '澄岭音乐学院社会艺术水平考级 · 演示教材', 200, GREY);
  const songs = Array.isArray(code?.songList) ? (code.songList as Row[]) : [];
  const lines = [
    '本文件由考级服务替身生成，仅用于演示下载与打开教材。',
    '正式教材请以考级机构发布的版本为准。',
    '',
    ...(songs.length ? ['考试内容：', ...songs.map((s, i) => `  ${i + 1}. ${text(s.name)}`)] : []),
  ];
  lines.forEach((line, i) => p.text(line, 80, 300 + i * 44, INK));
  demoNote(p);
  return pdfOfPicture(p);
}
