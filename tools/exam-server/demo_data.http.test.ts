// The demo tells the truth: what a newcomer meets on the stand-in belongs together.
import { DEMO_ACCOUNT, DEMO_SMS_CODE } from './demo_account';
import { decodePng } from './media';
import { startExamServer, type ExamServer } from './server';

let server: ExamServer;
beforeAll(async () => {
  server = await startExamServer();
});
afterAll(() => server.close());

/**
 * Without a body none is sent, and the token goes into the header as it is, with no scheme in
 * front. The HTTP status is not looked at; callers judge the parsed answer.
 */
const post = async (path: string, body?: unknown, token?: string) =>
  (
    await fetch(server.origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  ).json();

async function signIn(useraccount: string, password: string): Promise<string> {
  return (await post('/user/login/byaccount', { useraccount, password })).data.token;
}

test('a new account sees none of the seed registrations; every seed one has its seed user', async () => {
  const seedUsers = new Set(server.db.users.map((u) => u.userid));
  for (const r of server.db.examRegistrations) expect(seedUsers).toContain(r.userId);
  const answer = await post('/user/student/testreg', {
    useraccount: 'newbie01',
    password: 'pw1234',
  });
  const id = answer.data.userid as number;
  // Searches the whole database as text, so an id attached to a new account in any table would be
  // noticed. The one match allowed is the user's own record. Both spellings, userid and userId,
  // count, and `\b` keeps an id such as 123 from matching 1234.
  expect(JSON.stringify(server.db).match(new RegExp(`"user[iI]d":${id}\\b`, 'g'))).toHaveLength(1);
  const token = await signIn('newbie01', 'pw1234');
  const mine = await post('/app/examregistration/search', { pageNumber: 1, pageSize: 50 }, token);
  expect(mine.data.records).toEqual([]);
});

test('countries are named as the server names them', async () => {
  const names = (await post('/user/country/search')).data.records.map(
    (c: { name: string }) => c.name,
  );
  expect(names.slice(0, 4)).toEqual(['中国大陆', '中国香港', '中国澳门', '中国台湾']);
  expect(server.db.users.every((u) => u.country !== '中国')).toBe(true);
});

test('the demo SMS code changes the mobile number', async () => {
  const token = await signIn(DEMO_ACCOUNT.useraccount, DEMO_ACCOUNT.password);
  // The old number is read from the first user, so the demo account has to be first in the seed
  // data.
  const old = server.db.users[0]!.mobile;
  await post(`/user/code/send/${old}`);
  await post('/user/code/send/13900001111');
  const answer = await post(
    '/user/updatephone',
    {
      oldphone: old,
      newphone: '13900001111',
      oldsmscode: DEMO_SMS_CODE,
      newsmscode: DEMO_SMS_CODE,
    },
    token,
  );
  expect(answer).toMatchObject({ code: 200, data: true });
  // Restores the number for the tests that follow, as they use the same database.
  server.db.users[0]!.mobile = old;
});

test("each major's set pieces are its own: an erhu slot offers no Czerny", async () => {
  const pieces = async (major: string) => {
    const codes = await (
      await fetch(
        `${server.origin}/iip/baseProCode/search?text=${encodeURIComponent(major)}&level=1`,
      )
    ).json();
    const ranges: string[] = codes.data.records[0].songList.map((s: { range: string }) => s.range);
    // A code's song slots each name a range, which serves as the filter of the song search.
    // Collecting the names of all slots gives everything a candidate of that major could choose at
    // level 1.
    const names: string[] = [];
    for (const range of ranges) {
      const songs = await (
        await fetch(
          `${server.origin}/iip/baseSong/search?specialityTypeId=${range}&pageSize=100&status=1`,
        )
      ).json();
      names.push(...songs.data.records.map((s: { name: string }) => s.name));
    }
    return names;
  };
  const erhu = await pieces('二胡');
  // Without this check an empty list would pass the next line, since `some` is false for no
  // elements.
  expect(erhu.length).toBeGreaterThan(2);
  expect(erhu.some((n) => n.includes('车尔尼'))).toBe(false);
  // The piano list shows that the search does return Czerny where it belongs, so his absence for
  // the erhu means something.
  expect(await pieces('钢琴')).toContain('车尔尼练习曲 Op.599 No.12');
  const regs = server.db.examRegistrations.filter((r) => r.majorName === '二胡');
  for (const r of regs) {
    expect(r.registrationTrackList.some((t) => t.trackNameCn.includes('车尔尼'))).toBe(false);
  }
});

test.each([
  '/agree/UserAgreement.html',
  '/agree/Privacy.html',
  '/studio/pages/videoList.html?fr=app',
  '/review/',
])('the page %s is served, marked as demo', async (path) => {
  const res = await fetch(server.origin + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toContain('text/html');
  expect(await res.text()).toContain('演示页面');
});

test('question audio is a short tone, teaching material a PDF', async () => {
  const withAudio = server.db.musicQuestions.filter((q) => q.musicUrl !== '');
  // Guards the loop, which would otherwise pass without testing anything if no question had audio.
  expect(withAudio.length).toBeGreaterThan(0);
  for (const q of withAudio) {
    const res = await fetch(server.origin + q.musicUrl);
    const bytes = Buffer.from(await res.arrayBuffer());
    // A WAV file starts with RIFF, then four bytes of length, then WAVE, which is why the second
    // slice begins at 8.
    expect([
      res.headers.get('content-type'),
      bytes.toString('ascii', 0, 4),
      bytes.toString('ascii', 8, 12),
    ]).toEqual(['audio/wav', 'RIFF', 'WAVE']);
    // Far more than a header alone, so the file has to carry sound data.
    expect(bytes.length).toBeGreaterThan(16000);
  }
  const code = server.db.proCodes[0]!;
  const pdf = await fetch(server.origin + code.textbooksUrl);
  // latin1 turns each byte into one character, so binary parts of the PDF cannot upset the text
  // checks at its start and end.
  const text = Buffer.from(await pdf.arrayBuffer()).toString('latin1');
  expect(pdf.headers.get('content-type')).toBe('application/pdf');
  expect(text.startsWith('%PDF-1.4')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  expect((await fetch(server.origin + code.audioUrl)).headers.get('content-type')).toBe(
    'audio/wav',
  );
});

test('every question offers a set of options, text questions included', () => {
  for (const q of server.db.musicQuestions) {
    expect(q.optionList.length).toBeGreaterThanOrEqual(3);
    expect(q.optionList.every((o) => o.name !== '')).toBe(true);
  }
});

test('the exam card is drawn for the registration, with its photo', async () => {
  const token = await signIn(DEMO_ACCOUNT.useraccount, DEMO_ACCOUNT.password);
  // The seed data must hold such a registration for user 10001, as the `!` only quiets the type
  // checker.
  const reg = server.db.examRegistrations.find(
    (r) => r.userId === 10001 && r.printScoreSheet === 1,
  )!;
  const card = async () => {
    const res = await fetch(`${server.origin}/app/examregistration/generateExamCardJpg/${reg.id}`, {
      headers: { Authorization: token },
    });
    expect(res.headers.get('content-type')).toBe('image/png');
    return decodePng(Buffer.from(await res.arrayBuffer()))!;
  };
  const before = await card();
  // The size matches the picture that `examCardPng` creates.
  expect([before.width, before.height]).toEqual([900, 600]);
  // Another name draws another card.
  const name = reg.userName;
  // The server draws from this same object in memory, so the new name shows in the next card
  // without a request to save it.
  reg.userName = '测试考生';
  const after = await card();
  // Put back before the comparison, so a failing check does not leave the changed name behind.
  reg.userName = name;
  expect(after.px.equals(before.px)).toBe(false);
});
