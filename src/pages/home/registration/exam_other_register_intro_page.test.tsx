/*
 * Checks the rules of the introduction screen as plain functions first, then the whole screen
 * against a scripted server. The rule tests pass in a fixed "now", while the screen reads the real
 * clock, so its records take their dates from day(). In the screen tests, handlers maps a path to
 * its answer and has to be filled before open(), which renders the screen and waits for the first
 * loads. sentTo then tells what was asked and top() which route is showing. An argument naming a
 * kind loads a list whose first record is the current activity; one like '99-4-2' loads a single
 * past activity.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef, type RouteArg } from '../../../config/navigation';
import { Session } from '../../../services/api/session';
import { HomeCardExamType } from '../../../services/home_card_exam_type';
import type { ShowcaseTrainingAdultedu } from '../../../services/showcase_training_adultedu';
import type { StudentRegisterDto } from '../../../services/student_register_dto';
import { ok, settle, setUpScriptedServer, type Json } from '../../../test_support/scripted_server';
import { formatLocalDate } from '../../../utils/local_date';
import {
  goBack,
  recordToasts,
  renderWithRoutes,
  toastTexts,
  headerTitle,
  BELOW,
} from '../../../test_support/test_routes';
import {
  compareDateWithString,
  ExamOtherRegisterIntroPage,
  formatDate,
  introTitle,
  isRegistrationOpen,
  OUTSIDE_WINDOW_MESSAGE,
  readIntroArgument,
  registrationWindowText,
} from './exam_other_register_intro_page';

const K = HomeCardExamType;
/**
 * A bare cast: fields a test does not name are really undefined at run time, which the cases with
 * absent dates rely on.
 */
const activity = (fields: Partial<ShowcaseTrainingAdultedu>) => fields as ShowcaseTrainingAdultedu;

// ---- pure rules -------------------------------------------------------------------------------

describe('reading the argument', () => {
  // A kind loads its list; '99-4-12' splits into kind code 4 and activity id 12. Odd input has
  // fixed results too: an unknown code falls back to the showcase kind with an empty id, '99-4'
  // without an id keeps the whole text as its id, and text of no known form loads nothing.
  test.each([
    ['the showcase kind', K.showcase, K.showcase, '4', { list: true }],
    ['the training kind', K.training, K.training, '5', { list: true }],
    ['the adult-education kind', K.adultedu, K.adultedu, '6', { list: true }],
    ['a past showcase', '99-4-12', K.showcaseHistory, '4', { detailId: '12' }],
    ['a past training camp', '99-5-7', K.trainingHistory, '5', { detailId: '7' }],
    ['a past course', '99-6-300', K.adulteduHistory, '6', { detailId: '300' }],
    ['an unknown past kind', '99-7-1', K.showcase, '', { detailId: '' }],
    ['a past showcase without an id', '99-4', K.showcaseHistory, '4', { detailId: '99-4' }],
    ['a history kind itself', K.trainingHistory, K.trainingHistory, '', { list: true }],
    ['other text', 'showcase', K.showcase, '', undefined],
    ['nothing', undefined, K.showcase, '', undefined],
  ])('%s', (_name, arg, kind, kindCode, load) => {
    // toEqual treats a load of undefined and an absent load alike.
    expect(readIntroArgument(arg)).toEqual({ kind, kindCode, load });
  });

  test.each([
    [K.showcase, '艺术展演'],
    [K.training, '音乐训练营'],
    [K.adultedu, '成人教育'],
    [K.showcaseHistory, '往期回顾'],
    [K.trainingHistory, '往期回顾'],
    [K.adulteduHistory, '往期回顾'],
  ])('the title of %s is %s', (kind, title) => {
    expect(introTitle(kind)).toBe(title);
  });
});

describe('dates', () => {
  // Each hyphenated date is rewritten wherever it stands in the text. Digits are kept as written,
  // so '2025-3-1' gains no zeros, times stay, and text without a date passes through unchanged.
  test.each([
    ['2025-03-01 09:00:00', '2025年03月01日 09:00:00'],
    ['2025-3-1', '2025年3月1日'],
    ['自 2025-03-01 至 2025-4-30', '自 2025年03月01日 至 2025年4月30日'],
    ['', ''],
    ['待定', '待定'],
  ])('formatDate(%j) is %j', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  // Months count from 0, so this is 10 March. The afternoon hour matters: 23:59:59 on the same day
  // is later than 15:30 and must still compare as equal.
  const now = new Date(2025, 2, 10, 15, 30);
  // The result is today's place relative to the text: -1 before that day, 0 on it, 1 after it.
  // Text that gives no real day yields undefined, including 30 February, which Date by itself
  // would roll over into March.
  test.each([
    ['the same day', '2025-03-10', 0],
    ['the same day with a time', '2025-03-10 23:59:59', 0],
    ['a later day', '2025-03-11 00:00:00', -1],
    ['an earlier day', '2025-03-09 23:59:59', 1],
    ['an earlier day without zeros', '2025-3-9', 1],
    ['a later year', '2026-01-01', -1],
    ['an empty text', '', undefined],
    ['another form', '03/10/2025', undefined],
    ['no such day', '2025-02-30', undefined],
  ])('today against %s', (_name, text, result) => {
    expect(compareDateWithString(text, now)).toBe(result);
  });
});

describe('the registration window', () => {
  const now = new Date(2025, 2, 10, 8, 0);
  // Builds a record with showcase dates only; the parameter names double as the field names.
  const showcase = (registrationStartTime: string, registrationEndTime: string) =>
    activity({ registrationStartTime, registrationEndTime });

  // Both end days count in full, so a window of a single day is open on that day. With either date
  // absent the registration is closed, not unlimited.
  test.each([
    ['on its first day', '2025-03-10 00:00:00', '2025-03-31 23:59:59', true],
    ['on its last day', '2025-03-01 00:00:00', '2025-03-10 23:59:59', true],
    ['on its only day', '2025-03-10', '2025-03-10', true],
    ['the day before it opens', '2025-03-11 00:00:00', '2025-03-31', false],
    ['the day after it closed', '2025-03-01', '2025-03-09 23:59:59', false],
    ['without a start', '', '2025-03-31', false],
    ['without an end', '2025-03-01', '', false],
  ])('a showcase %s', (_name, start, end, open) => {
    expect(isRegistrationOpen(K.showcase, showcase(start, end), now)).toBe(open);
  });

  test('training camps and courses go by their enrolment dates', () => {
    // The two windows disagree on purpose: registration ended in 2020 while enrolment covers the
    // fixed day. Each result therefore shows which pair of dates was read.
    const camp = activity({
      registrationStartTime: '2020-01-01',
      registrationEndTime: '2020-01-02',
      enrollStartTime: '2025-03-01',
      enrollEndTime: '2025-03-20',
    });
    expect(isRegistrationOpen(K.training, camp, now)).toBe(true);
    expect(isRegistrationOpen(K.adultedu, camp, now)).toBe(true);
    expect(isRegistrationOpen(K.showcase, camp, now)).toBe(false);
    // A past activity is never open, even though this enrolment window covers the day.
    expect(isRegistrationOpen(K.trainingHistory, camp, now)).toBe(false);
    expect(registrationWindowText(K.training, camp)).toBe(
      '报名时间：2025年03月01日 ~ 2025年03月20日',
    );
    expect(registrationWindowText(K.showcase, camp)).toBe(
      '报名时间：2020年01月01日 ~ 2020年01月02日',
    );
  });

  // No activity and a past one give no text at all, even when a date is present. A current
  // activity without dates keeps the label and the tilde with nothing on either side.
  test.each([
    ['no activity', K.showcase, undefined, ''],
    ['a past activity', K.showcaseHistory, activity({ registrationStartTime: '2025-03-01' }), ''],
    ['absent dates', K.adultedu, activity({}), '报名时间： ~ '],
  ])('the window text with %s', (_name, kind, shown, text) => {
    expect(registrationWindowText(kind, shown)).toBe(text);
  });
});

// ---- the screen against a scripted server -----------------------------------------------------

const { handlers, requests, sentTo } = setUpScriptedServer();
/**
 * total stays 0 even when records are passed, so the screens below can only be going by the
 * records themselves.
 */
const page = (records: unknown[]) => ok({ current: 1, pages: 1, size: 10, total: 0, records });

beforeEach(() => {
  // Keeps the log output of the screen out of the test report; the afterEach below puts
  // console.log back.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Also undoes spies set inside a single test, so none leaks into the next.
  jest.restoreAllMocks();
});

/**
 * Today moved by some days, as local date text. setDate carries over month ends: 30 January plus 5
 * asks for day 35 and gives 4 February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return formatLocalDate(d);
};

/**
 * By default the window runs from five days ago to five days ahead, so registration is open
 * whenever the tests run. The overrides are spread last and replace whole fields, lists included.
 */
function show(id: number, more: Json = {}): Json {
  return {
    id,
    title: `展演${id}`,
    content: `<p>展演${id}的介绍</p>`,
    coverImage: `https://img.cn/show${id}.jpg`,
    contentIdList: [10, 11],
    registrationStartTime: `${day(-5)} 00:00:00`,
    registrationEndTime: `${day(5)} 23:59:59`,
    ...more,
  };
}

const ARTICLES = '/iip/contentNews/search';
const news = (id: number) => ({ id, title: `文章${id}`, subtitle: `摘要${id}`, coverImageUrl: '' });

/**
 * A route lies beneath the tested one so that goBack has somewhere to go. A handler that never
 * answers leaves the screen loading when this returns.
 */
async function open(arg: unknown) {
  renderWithRoutes({ '/examOtherIntroduce': ExamOtherRegisterIntroPage }, [
    { name: BELOW },
    { name: '/examOtherIntroduce', arg },
  ]);
  await settle();
}

/**
 * Reads the route from the navigator and not from the rendered tree, where a covered screen may
 * still be present.
 */
function top(): { name: string; arg: unknown } {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name ?? '', arg: (route?.params as RouteArg | undefined)?.arg };
}

const signIn = () => {
  // A token alone is given; the cast hides the other student fields, which stay undefined.
  Session.adopt({ token: 'tok' } as StudentRegisterDto);
};

describe('the current activity', () => {
  test('the first listed showcase is introduced with its articles and the others as past ones', async () => {
    handlers['/app/showcase/search'] = () => page([show(1), show(2), show(3)]);
    handlers[ARTICLES] = () => page([news(10), news(11)]);
    await open(K.showcase);

    expect(headerTitle()).toBe('艺术展演');
    // The activity list is asked with a body of numbers, while the article search below uses a
    // query, where the numbers arrive as text.
    expect(sentTo('/app/showcase/search').map((s) => s.body)).toEqual([
      { pageNumber: 1, pageSize: 10 },
    ]);
    // The first activity's contentIdList of 10 and 11 is joined into one id parameter, so a single
    // request fetches both articles.
    expect(sentTo(ARTICLES).map((s) => s.query)).toEqual([
      { id: '10,11', pageNumber: '1', pageSize: '10' },
    ]);
    expect(screen.getByText('展演1')).toBeTruthy();
    // The content came wrapped in a paragraph tag and must show as text without it.
    expect(screen.getByText('展演1的介绍')).toBeTruthy();
    expect(screen.getByTestId('intro-cover-image').props.source).toEqual({
      uri: 'https://img.cn/show1.jpg',
    });
    expect(screen.getByText('精彩内容')).toBeTruthy();
    expect(screen.getByText('文章10')).toBeTruthy();
    expect(screen.getByText('摘要11')).toBeTruthy();
    expect(screen.getByText('往期回顾')).toBeTruthy();
    // Only activities 2 and 3 become cards; the one introduced above is not repeated.
    const cards = screen.getAllByTestId('card-cover').map((c) => c.props.source.uri);
    expect(cards).toEqual(['https://img.cn/show2.jpg', 'https://img.cn/show3.jpg']);
    expect(
      screen.getByText(
        `报名时间：${formatDate(day(-5))} 00:00:00 ~ ${formatDate(day(5))} 23:59:59`,
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: '我要报名' })).toBeTruthy();
  });

  test('a single showcase has no past activities; one without articles asks for none', async () => {
    // An empty id list must skip the article request altogether rather than send an empty id.
    handlers['/app/showcase/search'] = () => page([show(1, { contentIdList: [] })]);
    await open(K.showcase);

    expect(screen.getByText('展演1')).toBeTruthy();
    expect(screen.queryByText('往期回顾')).toBeNull();
    expect(screen.queryByText('精彩内容')).toBeNull();
    expect(sentTo(ARTICLES)).toEqual([]);
  });

  test('a training camp shows its enrolment window', async () => {
    handlers['/app/training/search'] = () =>
      page([
        {
          id: 3,
          title: '冬季训练营',
          enrollStartTime: '2026-11-15 00:00:00',
          enrollEndTime: '2027-1-10',
        },
      ]);
    await open(K.training);

    expect(headerTitle()).toBe('音乐训练营');
    expect(screen.getByText('报名时间：2026年11月15日 00:00:00 ~ 2027年1月10日')).toBeTruthy();
  });

  test('a refused article search leaves the articles out', async () => {
    handlers['/app/adultedu/search'] = () => page([show(5)]);
    // The articles are an extra: when their search is refused, the activity stays and only the
    // section with its heading goes.
    handlers[ARTICLES] = () => ({ code: 500, success: false, message: '错误' });
    await open(K.adultedu);

    expect(headerTitle()).toBe('成人教育');
    expect(screen.getByText('展演5')).toBeTruthy();
    expect(screen.queryByText('精彩内容')).toBeNull();
  });

  test('the screen waits for the list before it shows anything', async () => {
    // The handler's promise hands its resolve function to this variable, which lets the test
    // choose when the answer comes. Until the handler has run, calling it does nothing, so it must
    // be called after open().
    let answer: (value: unknown) => void = () => undefined;
    handlers['/app/showcase/search'] = () => new Promise((resolve) => (answer = resolve));
    await open(K.showcase);

    expect(screen.getByTestId('intro-loading')).toBeTruthy();
    // The empty text would be premature here, since the answer is still to come.
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Run inside act so that the updates set off by the answer are applied before the next check.
    await act(async () => answer(page([show(1)])));
    await settle();
    expect(screen.queryByTestId('intro-loading')).toBeNull();
    expect(screen.getByText('展演1')).toBeTruthy();
  });

  test('an answer that comes after the screen has closed is dropped', async () => {
    let answer: (value: unknown) => void = () => undefined;
    handlers['/app/showcase/search'] = () => new Promise((resolve) => (answer = resolve));
    await open(K.showcase);

    // The screen closes while its request is still pending. The late record names articles 10 and
    // 11, so a load that carried on would show itself as an article request.
    goBack();
    await act(async () => answer(page([show(1)])));
    await settle();
    expect(top().name).toBe('below');
    expect(sentTo(ARTICLES)).toEqual([]);
  });

  // A list needs the success flag as well as code 200: the second row carries a usable record and
  // is still refused. Returning an Error makes the request itself fail.
  test.each([
    ['a refused list', () => ({ code: 500, success: false, message: '错误' })],
    [
      'a list without success',
      () => ({ code: 200, message: '成功', data: { records: [show(1)] } }),
    ],
    ['an empty list', () => page([])],
    ['a failed request', () => new Error('网络错误')],
  ])('%s leaves the screen empty', async (_name, handler) => {
    handlers['/app/showcase/search'] = handler;
    await open(K.showcase);

    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('intro-loading')).toBeNull();
    // With no activity there is nothing to register for, so the button is absent too.
    expect(screen.queryByRole('button', { name: '我要报名' })).toBeNull();
    expect(sentTo(ARTICLES)).toEqual([]);
  });
});

describe('articles and past activities', () => {
  // Two showcases give one current activity and one card. The article search returns only article
  // 10 although 10 and 11 are asked for.
  beforeEach(() => {
    handlers['/app/showcase/search'] = () => page([show(1), show(2)]);
    handlers[ARTICLES] = () => page([news(10)]);
  });

  test('an article opens in the rich-text screen with the article as it came', async () => {
    const article = { id: 10, title: '文章10', content: '<p>正文</p>' };
    handlers['/iip/contentNews/detail/10'] = () => ok(article);
    await open(K.showcase);

    fireEvent.press(screen.getByRole('button', { name: '文章10' }));
    await settle();
    // The route argument equals the server's record, content markup included; the rich-text screen
    // receives it unaltered.
    expect(top()).toEqual({ name: '/richTextPage', arg: article });
  });

  test('a refused article opens nothing', async () => {
    handlers['/iip/contentNews/detail/10'] = () => ({ code: 500, success: false });
    await open(K.showcase);

    fireEvent.press(screen.getByRole('button', { name: '文章10' }));
    await settle();
    expect(top().name).toBe('/examOtherIntroduce');
    // The tap did reach the server, so staying on this screen is due to the refusal and not to an
    // ignored press.
    expect(sentTo('/iip/contentNews/detail/10')).toHaveLength(1);
  });

  test('a past-activity card introduces that activity on a screen of its own', async () => {
    // The detail names article 12 where the list gave 10 and 11, which makes the requests of the
    // two screens distinguishable.
    handlers['/app/showcase/detail/2'] = () => ok(show(2, { contentIdList: [12] }));
    await open(K.showcase);

    fireEvent.press(screen.getByRole('button', { name: '展演2' }));
    await settle();
    // The card builds its argument from the showcase code 4 and its own id 2, the form that
    // readIntroArgument reads as a past showcase.
    expect(top()).toEqual({ name: '/examOtherIntroduce', arg: '99-4-2' });
    expect(headerTitle()).toBe('往期回顾');
    expect(sentTo('/app/showcase/detail/2')).toHaveLength(1);
    expect(sentTo(ARTICLES).map((s) => s.query.id)).toEqual(['10,11', '12']);
    // The screen on top (the kind's screen is hidden beneath it) has no window and no button.
    expect(screen.queryByRole('button', { name: '我要报名' })).toBeNull();
    // The first screen stayed beneath with its own argument and state, so going back brings its
    // button back without opening it again.
    goBack();
    expect(top()).toEqual({ name: '/examOtherIntroduce', arg: K.showcase });
    expect(screen.getByRole('button', { name: '我要报名' })).toBeTruthy();
  });
});

describe('one past activity', () => {
  test('shows the activity and its articles without window, grid or button', async () => {
    handlers['/app/training/detail/4'] = () =>
      ok({ id: 4, title: '暑期弦乐', content: '<p>回顾</p>', contentIdList: [11] });
    handlers[ARTICLES] = () => page([news(11)]);
    await open('99-5-4');

    expect(headerTitle()).toBe('往期回顾');
    // A past activity is loaded by its detail alone; the list is never asked.
    expect(sentTo('/app/training/search')).toEqual([]);
    expect(screen.getByText('暑期弦乐')).toBeTruthy();
    expect(screen.getByText('回顾')).toBeTruthy();
    expect(screen.getByText('文章11')).toBeTruthy();
    // A pattern, so that the label is found whatever dates might follow it.
    expect(screen.queryByText(/报名时间/)).toBeNull();
    expect(screen.queryByTestId('history-grid')).toBeNull();
    expect(screen.queryByRole('button', { name: '我要报名' })).toBeNull();
  });

  // The last column is the number of detail requests expected. Id 9 is asked for once and refused;
  // 'x' is no number and must not be asked for, though the handler would answer it with a title.
  test.each([
    ['a refused detail', '99-6-9', () => ({ code: 404, success: false, message: '无' }), 1],
    ['an id that is no number', '99-6-x', () => ok({ id: 9, title: '不该出现' }), 0],
  ])('%s leaves the screen empty', async (_name, arg, handler, asked) => {
    handlers['/app/adultedu/detail/9'] = handler;
    handlers['/app/adultedu/detail/x'] = handler;
    await open(arg);

    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('不该出现')).toBeNull();
    // Counts by path prefix, so a request with any other id would be noticed as well.
    expect(requests.filter((s) => s.path.startsWith('/app/adultedu/detail/'))).toHaveLength(asked);
  });
});

describe('"我要报名"', () => {
  // Each kind has its own list path and form route. The training window is today alone and the
  // course window ends today, so both boundary days are tried through the real screen.
  test.each([
    [K.showcase, '/app/showcase/search', '/examRegisterShowCase', show(1)],
    [
      K.training,
      '/app/training/search',
      '/examRegisterTraining',
      { id: 3, title: '训练营', enrollStartTime: day(0), enrollEndTime: day(0) },
    ],
    [
      K.adultedu,
      '/app/adultedu/search',
      '/examRegisterAdultedu',
      { id: 5, title: '成人班', enrollStartTime: day(-30), enrollEndTime: `${day(0)} 23:59:59` },
    ],
  ])('%s opens its form with the activity when signed in', async (kind, list, form, record) => {
    handlers[list] = () => page([record]);
    signIn();
    await open(kind);

    fireEvent.press(screen.getByRole('button', { name: '我要报名' }));
    await settle();
    const { name, arg } = top();
    expect(name).toBe(form);
    // Compares only id and title, leaving room for further fields on the activity passed to the
    // form.
    expect(arg).toMatchObject({ id: record.id, title: record.title });
  });

  // Opening tomorrow, closed yesterday and empty dates all block the form. The student is signed
  // in, so the dates are the only possible cause.
  test.each([
    ['before the window', { registrationStartTime: day(1), registrationEndTime: day(9) }],
    ['after the window', { registrationStartTime: day(-9), registrationEndTime: day(-1) }],
    ['with no dates', { registrationStartTime: '', registrationEndTime: '' }],
  ])('%s it only shows the notice', async (_name, dates) => {
    handlers['/app/showcase/search'] = () => page([show(1, dates)]);
    signIn();
    await open(K.showcase);
    // Recording starts after the screen has loaded, so the one expected toast comes from the
    // press.
    const toasts = recordToasts();

    fireEvent.press(screen.getByRole('button', { name: '我要报名' }));
    await settle();
    expect(toastTexts(toasts)).toEqual([OUTSIDE_WINDOW_MESSAGE]);
    expect(top().name).toBe('/examOtherIntroduce');
  });

  test('signed out it opens the login screen instead of the form', async () => {
    // The default window of show(1) is open and signIn is not called, so the absent session alone
    // decides where the press leads.
    handlers['/app/showcase/search'] = () => page([show(1)]);
    await open(K.showcase);

    fireEvent.press(screen.getByRole('button', { name: '我要报名' }));
    await settle();
    expect(top().name).toBe('/login');
  });
});
