// The exam server's own web pages as the stand-in serves them: the two agreements, the music
// studios, the centre application and the banner's notice. Short texts, each marked as demo.
import type { Router } from '../server';

const HTML = 'text/html; charset=utf-8';

function escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small page with a title and paragraphs, headed by a plain demo notice. */
export function demoPage(title: string, paragraphs: readonly string[]): string {
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escape(title)}</title></head>` +
    '<body style="font-family: sans-serif; padding: 16px; line-height: 1.6; color: #333">' +
    '<p style="background: #fff4e5; color: #b35c00; padding: 8px 12px; border-radius: 4px">' +
    '演示页面：本页由考级服务替身提供，内容仅供演示，不具约束力。</p>' +
    `<h1 style="font-size: 20px">${escape(title)}</h1>` +
    paragraphs.map((p) => `<p>${escape(p)}</p>`).join('') +
    '</body></html>'
  );
}

export const NOTICE_PAGE = demoPage('2027 年度考级报名公告', [
  '线上考级与线下考级报名现已开放，请考生按时完成报名与缴费。',
]);

const PAGES: Record<string, string> = {
  '/agree/UserAgreement.html': demoPage('澄韵在线服务协议', [
    '欢迎使用澄韵在线。您注册账号、报名考级、缴费及参加线上考试，即表示同意本协议。',
    '您应如实填写考生信息，并妥善保管账号与密码；因信息不实造成的后果由您自行承担。',
    '考级报名、缴费、退费与成绩发布以澄岭音乐学院考级办公室公布的规则为准。',
  ]),
  '/agree/Privacy.html': demoPage('澄韵在线隐私政策', [
    '我们仅为考级报名、考试与证书寄送收集必要的信息：姓名、证件号码、手机号、照片与通讯地址。',
    '线上考试期间的录像仅用于考官评审，评审结束后按规定期限保存并删除。',
    '未经您同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
  ]),
  '/studio/pages/videoList.html': demoPage('音乐工作室', [
    '这里展示各音乐工作室的教学视频与简介。',
    '演示数据中的工作室可在“名师视频”中查看。',
  ]),
  '/review/': demoPage('考点合作申请', [
    '欢迎各地琴行、艺术培训机构与学校申请成为澄岭音乐学院考级考点。',
    '申请需提供机构名称、所在地区、联系人与联系电话，考级办公室将在十个工作日内联系您。',
  ]),
};

export function pageRoutes(r: Router): void {
  for (const [path, html] of Object.entries(PAGES)) {
    r.get(path, () => ({ text: html, contentType: HTML }));
  }
}
