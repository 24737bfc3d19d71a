/*
 * Drives the showcase record page against scripted answers and checks the requests it sends, the
 * cards it shows and the routes it opens. A test first fills the handlers for the paths it needs,
 * then opens the page, presses what a candidate would press, and lets pending work settle before
 * it looks at bodies, toasts or cards. The large card table skips rendering and asks
 * showCaseCardView directly. The video tests replace the picker and the storage upload with spies,
 * so the slot request and the submission still go through the scripted server.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiLog } from '../../../services/api/api_log';
import { AppNavigator } from '../../../config/navigation';
import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { PAY_SUCCESS } from '../../../shell/app_events';
import { imagePicker } from '../../../platform/media/image_picker';
import { ShowCaseRegistration } from '../../../services/activity_registration';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { Loading } from '../../../kit/loading';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import {
  deferred,
  ok,
  page,
  raw,
  settle,
  setUpScriptedServer,
} from '../../../test_support/scripted_server';
import {
  headerTitle,
  recordToasts,
  renderWithRoutes,
  toastTexts,
} from '../../../test_support/test_routes';
import type { ButtonSlot } from './record_card_kit';
import { RegistrationRecordShowCasePage } from './registration_record_show_case_page';
import { NEXT_STAGE_NOTICE, showCaseCardView } from './show_case_record_card';

const SEARCH = '/app/showcaseregistration/my';
const CANCEL = '/app/showcaseregistration/batch/delete';
const SLOT = '/ali/upload/getuploadsts';
const SUBMIT = '/app/showcaseregistration/uploadVideo';
/**
 * The address the replaced storage upload answers with; the submission must then carry the same
 * value as its videoUrl.
 */
const STORED = 'https://bucket.oss-cn-hangzhou.aliyuncs.com/exam/take.mp4';

setUpAccountTests();
const { handlers, bodiesTo, sentTo } = setUpScriptedServer();

let app: MyAppState;
let heard: string[];
// Each test starts signed in as user 9, with a fresh app state and event bus. The user id matters
// because the search sends it with the request.
beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  app = new MyAppState(ZH_CN, new FakeWeChat());
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
  heard = [];
  // Collects what is fired on the bus, so the upload test can prove that a finished upload
  // announces nothing there.
  app.eventBus.listen((message) => heard.push(message));
  // Navigation is recorded and not carried out, so the record page stays mounted after a button
  // press.
  jest.spyOn(AppNavigator, 'push').mockImplementation(() => undefined);
});

/** A paid preliminary registration still competing, unless told otherwise. */
const reg = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  major: `专业${id}`,
  showCaseRegionName: '华东赛区',
  selectedMusic: '自选曲',
  createTime: '2024-05-01 10:00:00',
  payDate: '2024-05-02 11:00:00',
  paymentStatus: 1,
  competitionStage: 1,
  status: 0,
  ...more,
});
/** A paid final that asks for a video not yet uploaded. */
const needsVideo = (id: number) =>
  reg(id, { competitionStage: 3, showCase: { finalNeedsVideo: 1 } });

/**
 * Opens the page above another route and waits for the first search. Search handlers have to be
 * set before this call, because the 全部 tab loads at once.
 */
async function open() {
  renderWithRoutes({ '/registrationRecordShowCase': RegistrationRecordShowCasePage }, [
    { name: 'below' },
    { name: '/registrationRecordShowCase' },
  ]);
  await settle();
}

/**
 * Limits queries to one card, since several cards can carry the same button label.
 */
const card = (id: number) => within(screen.getByTestId(`show-case-card-${id}`));
/**
 * Reads the ids from the list's data and not from rendered rows, so records outside the drawn
 * window count too. The key is the tab index minus one: 全部 is -1, hence the test id "records--1".
 */
const cardsIn = (key: number) =>
  (screen.getByTestId(`records-${key}`).props.data as { id: number }[]).map((r) => r.id);

async function pickTab(label: string) {
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
}

describe('requests', () => {
  test.each([
    ['全部', -1, {}],
    ['待支付', 0, { appTap: 0 }],
    ['已支付', 1, { appTap: 1 }],
    ['已完成', 2, { appTap: 2 }],
  ])('tab %s is keyed %s and sends %j with the user id', async (label, key, extra) => {
    // The answer echoes the tab in its record id: no appTap gives 70 - 1 = 69, appTap 2 gives 72.
    // The card ids below therefore show that each list holds the answer to its own request.
    handlers[SEARCH] = ({ body }) => page([reg(70 + Number(body.appTap ?? -1))]);
    await open();
    expect(headerTitle()).toBe('展演记录');
    const tabs = screen.getAllByRole('tab').map((t) => within(t).getByText(/.+/).props.children);
    expect(tabs).toEqual(['全部', '待支付', '已支付', '已完成']);
    // 全部 is already selected when the page opens, so pressing it would add nothing to the case.
    if (key !== -1) await pickTab(label);
    // Takes the last body because choosing another tab follows the first search for 全部.
    expect(bodiesTo(SEARCH).at(-1)).toEqual({ pageNumber: 1, pageSize: 20, userId: 9, ...extra });
    expect(cardsIn(key)).toEqual([70 + key]);
  });

  test('without a user id the request carries none', async () => {
    // Replaces the session from the set-up before the page opens; the search reads the user id at
    // the time of the request.
    Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1' }));
    await open();
    expect(bodiesTo(SEARCH)).toEqual([{ pageNumber: 1, pageSize: 20 }]);
  });

  test('a full page asks for the next one near the end', async () => {
    // Twenty records fill the page size of 20, which is what lets the list ask for more. Ids run
    // 20 to 39 on page 1 and 40 to 59 on page 2, so no two records share an id.
    handlers[SEARCH] = ({ body }) =>
      page(Array.from({ length: 20 }, (_, i) => reg(20 * Number(body.pageNumber) + i)));
    await open();
    // Offset 1900 plus a viewport of 600 equals the content height of 2500, so this is the very
    // end of the list.
    fireEvent.scroll(screen.getByTestId('records--1'), {
      nativeEvent: {
        contentOffset: { y: 1900 },
        layoutMeasurement: { height: 600 },
        contentSize: { height: 2500 },
      },
    });
    await settle();
    expect(bodiesTo(SEARCH).map((b) => b.pageNumber)).toEqual([1, 2]);
    // Forty records mean the second page was appended and did not replace the first.
    expect(cardsIn(-1)).toHaveLength(40);
  });

  test('a payment on the bus reloads the tab shown', async () => {
    await open();
    // Leaves the first tab so that the reload has to repeat appTap 1; a reload of 全部 would send no
    // appTap and fail the check.
    await pickTab('已支付');
    // Firing the event sets off state updates in the mounted page, hence the act wrapper.
    await act(async () => app.eventBus.fire(PAY_SUCCESS));
    await settle();
    expect(bodiesTo(SEARCH).slice(-1)).toEqual([
      { pageNumber: 1, pageSize: 20, userId: 9, appTap: 1 },
    ]);
  });
});

describe('the card', () => {
  /** "O label" outlined, "F label" filled, "—" blank. */
  const slotText = (slots: ButtonSlot[]) =>
    slots.map((s) => (s.label === '' ? '—' : `${s.outlined ? 'O' : 'F'} ${s.label}`)).join(', ');
  // Builds the registration through fromJson, as a wire record, and computes the view without
  // rendering. Fields a case leaves out are really absent, so the defaults are tested too: stage
  // 1, result 0, payment 0.
  const view = (json: Record<string, unknown>) =>
    showCaseCardView(ShowCaseRegistration.fromJson({ id: 1, ...json }));
  const paid = { paymentStatus: 1 };
  const final = { ...paid, competitionStage: 3 };

  // Case, registration, 详细资料, payment label, last row, notice, buttons.
  test.each<[string, Record<string, unknown>, boolean, string, string, boolean, string]>([
    [
      'unpaid, whatever its stage and result',
      { paymentStatus: 0, status: 1, competitionStage: 2, hasNextCompetition: 1 },
      false,
      '未支付',
      '报名时间：2024-05-01',
      false,
      'O 修改资料, F 去支付, —',
    ],
    [
      'finished with a rank, whatever the next stage',
      { ...paid, status: 3, finalRank: 5, hasNextCompetition: 1 },
      true,
      '已支付',
      '比赛结果：已完赛，第5名',
      false,
      '',
    ],
    [
      'finished without a rank',
      { ...paid, status: 3 },
      true,
      '已支付',
      '比赛结果：已完赛，第1名',
      false,
      '',
    ],
    [
      'semifinal passed, next stage open',
      { ...paid, status: 1, competitionStage: 2, hasNextCompetition: 1 },
      true,
      '已支付',
      '比赛进度：复赛通过',
      true,
      'F 缴费报名, —, —',
    ],
    [
      'preliminary not passed, next stage open',
      { ...paid, status: 2, hasNextCompetition: 1 },
      true,
      '已支付',
      '比赛进度：初赛不通过',
      true,
      'F 缴费报名, —, —',
    ],
    [
      'final passed, no next stage',
      { ...final, status: 1 },
      true,
      '已支付',
      '比赛进度：决赛通过',
      false,
      '',
    ],
    [
      'another payment state counts as paid, without a label',
      { paymentStatus: 2, status: 1, hasNextCompetition: 1 },
      true,
      '',
      '比赛进度：初赛通过',
      true,
      'F 缴费报名, —, —',
    ],
    [
      'an unknown stage passed',
      { ...paid, status: 1, competitionStage: 4 },
      true,
      '已支付',
      '比赛进度：',
      false,
      '',
    ],
    [
      'final asks for a video, none uploaded',
      { ...final, showCase: { finalNeedsVideo: 1 } },
      false,
      '已支付',
      '比赛进度：未上传视频',
      false,
      'O 修改资料, F 上传视频, —',
    ],
    [
      'final asks for a video, uploaded',
      { ...final, showCase: { finalNeedsVideo: 1 }, videoUrl: STORED },
      false,
      '已支付',
      '比赛进度：已上传视频，待评审',
      false,
      '',
    ],
    [
      'an unknown result in a stage asking for a video keeps 详细资料',
      { ...paid, status: 5, competitionStage: 2, showCase: { semifinalNeedsVideo: 1 } },
      true,
      '已支付',
      '比赛进度：未上传视频',
      false,
      'O 修改资料, F 上传视频, —',
    ],
    [
      'final without a video',
      { ...final, showCase: { finalNeedsVideo: 0 } },
      false,
      '已支付',
      '比赛进度：比赛中',
      false,
      '',
    ],
    [
      'another stage’s video flag does not count',
      { ...paid, showCase: { finalNeedsVideo: 1 } },
      false,
      '已支付',
      '比赛进度：比赛中',
      false,
      '',
    ],
    [
      'an unknown stage asks for no video',
      {
        ...paid,
        competitionStage: 4,
        showCase: { preliminaryNeedsVideo: 1, semifinalNeedsVideo: 1, finalNeedsVideo: 1 },
      },
      false,
      '已支付',
      '比赛进度：比赛中',
      false,
      '',
    ],
    [
      'no activity record: no video',
      { ...paid, competitionStage: 2 },
      false,
      '已支付',
      '比赛进度：比赛中',
      false,
      '',
    ],
  ])('%s', (_, json, details, chip, lastRow, notice, buttons) => {
    // The two dates differ so that the rows reveal which one was used. The case's own fields come
    // last and win over these.
    const v = view({ createTime: '2024-05-01', payDate: '2024-05-02', ...json });
    expect(v.details).toBe(details);
    expect(v.chip).toBe(chip);
    expect(v.rows.slice(0, 3).map((r) => r.label)).toEqual(['选择赛区', '选择专业', '自填曲目']);
    // An unpaid card has four rows, so cutting the first three and the last leaves nothing. A paid
    // card has five, which leaves the payment date. The case with payment state 2 has an empty
    // label and still expects that row.
    const paidRows = chip === '未支付' ? [] : [{ label: '缴费时间', value: '2024-05-02' }];
    const last = v.rows.at(-1)!;
    expect(`${last.label}：${last.value}`).toBe(lastRow);
    expect(v.rows.slice(3, -1)).toEqual(paidRows);
    expect(v.notice).toBe(notice);
    expect(slotText(v.buttons)).toBe(buttons);
  });

  test('on the list: stage word, delete icon or 详细资料, payment label, notice', async () => {
    // Card 1 is an unpaid final; card 2 is paid, passed, has a next stage open and carries the
    // unknown stage 4. Between them they show both sides of the header's choice between the delete
    // icon and 详细资料.
    handlers[SEARCH] = () =>
      page([
        reg(1, { paymentStatus: 0, competitionStage: 3 }),
        reg(2, { status: 1, competitionStage: 4, hasNextCompetition: 1 }),
      ]);
    await open();
    expect(card(1).getByText('决赛')).toBeTruthy();
    expect(card(1).getByRole('button', { name: '取消报名' })).toBeTruthy();
    expect(card(1).queryByRole('button', { name: '详细资料' })).toBeNull();
    expect(card(1).getByTestId('status-chip')).toHaveTextContent('未支付');
    expect(card(1).getByText('报名时间：')).toBeTruthy();
    expect(card(1).queryByText(NEXT_STAGE_NOTICE)).toBeNull();

    // For stage 4 the header word falls back to 初赛, although the progress row built by
    // showCaseCardView leaves the result empty for the same stage.
    expect(card(2).getByText('初赛')).toBeTruthy();
    expect(card(2).queryByRole('button', { name: '取消报名' })).toBeNull();
    expect(card(2).getByRole('button', { name: '详细资料' })).toBeTruthy();
    expect(card(2).getByTestId('status-chip')).toHaveTextContent('已支付');
    expect(card(2).getByText('缴费时间：')).toBeTruthy();
    expect(card(2).getByText(NEXT_STAGE_NOTICE)).toBeTruthy();
    expect(card(2).getByRole('button', { name: '缴费报名' })).toBeTruthy();
  });

  test.each([
    ['去支付', '/settlementShowCase', { paymentStatus: 0 }, '123'],
    ['修改资料', '/examShowCaseDetail', { paymentStatus: 0 }, { item: 'reg', edit: '1' }],
    ['详细资料', '/examShowCaseDetail', { status: 3 }, { item: 'reg', edit: '0' }],
    ['缴费报名', '/examRegisterShowCase', { status: 1, hasNextCompetition: 1 }, 'reg'],
  ])('%s opens %s', async (label, route, more, arg) => {
    handlers[SEARCH] = () => page([reg(123, more)]);
    const logged = jest.fn();
    ApiLog.sink = logged;
    await open();
    fireEvent.press(card(123).getByRole('button', { name: label }));
    // The route receives the parsed registration with all its fields, so only the two that
    // identify it are compared.
    const theReg = expect.objectContaining({ id: 123, major: '专业123' });
    // Turns the table's shorthand into the real argument: 'reg' means the registration itself, an
    // object gets its item replaced by the registration, and a plain string such as '123' is
    // compared as it stands. The settlement route thus takes the id as text.
    const expected =
      arg === 'reg' ? theReg : typeof arg === 'object' ? { ...arg, item: theReg } : arg;
    expect(AppNavigator.push).toHaveBeenCalledWith(route, expected);
    // The card logs the label before it decides where the tap leads, so the line is expected for
    // navigating buttons of both kinds.
    expect(logged).toHaveBeenCalledWith('text:' + label, 'debug');
  });
});

test('a done cancel sends the id, says 取消成功 and reloads', async () => {
  const toasts = recordToasts();
  let cancelled = false;
  // The search answers with nothing once the cancel has arrived, so the empty list at the end can
  // only come from a reload.
  handlers[SEARCH] = () => page(cancelled ? [] : [reg(31, { paymentStatus: 0 })]);
  handlers[CANCEL] = () => {
    cancelled = true;
    return ok(true);
  };
  await open();
  fireEvent.press(card(31).getByRole('button', { name: '取消报名' }));
  await settle();
  // The delete icon only opens a dialog; the request goes out after this confirmation.
  fireEvent.press(screen.getByRole('button', { name: '确认取消' }));
  await settle();
  // A single cancel uses the batch path, so the id travels in a list of one.
  expect(bodiesTo(CANCEL)).toEqual([{ ids: [31] }]);
  expect(toastTexts(toasts)).toEqual(['取消成功']);
  expect(screen.getByTestId('records-empty--1')).toBeTruthy();
});

describe('the stage video', () => {
  const slot = { uploadAddress: 'addr-base64', uploadAuth: 'auth-base64', videoId: 'vid-7' };
  let pickVideo: jest.SpyInstance;
  let uploadVideo: jest.SpyInstance;
  let toasts: ReturnType<typeof recordToasts>;

  // Runs after the outer set-up and prepares a run in which every step succeeds. A failure test
  // then changes just the step it is about.
  beforeEach(() => {
    toasts = recordToasts();
    // Record 5 is a paid final whose activity asks for a video and which has no videoUrl, the
    // combination that gives its card the 上传视频 button.
    handlers[SEARCH] = () => page([needsVideo(5)]);
    handlers[SLOT] = () => ok(slot);
    handlers[SUBMIT] = () => ok(true);
    pickVideo = jest.spyOn(imagePicker, 'pickVideo').mockResolvedValue('file:///take.mp4');
    uploadVideo = jest.spyOn(ApiService, 'uploadVideo').mockResolvedValue(STORED);
  });

  // Opens the page itself and goes through the card button and the source sheet, so handlers and
  // spies must be ready before the call.
  async function upload(source: '拍摄视频' | '从相册选择视频' = '从相册选择视频') {
    await open();
    fireEvent.press(card(5).getByRole('button', { name: '上传视频' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: source }));
    await settle();
  }

  test.each([
    ['拍摄视频', 'camera'],
    ['从相册选择视频', 'gallery'],
  ] as const)(
    '%s: upload with progress, submit, reload only this list, nothing on the bus',
    async (row, source) => {
      // Holds the storage upload open after its progress reports, leaving time to look at the
      // progress text before the submission starts.
      const progress = deferred();
      uploadVideo.mockImplementation(async (onProgress: (s: number, t: number) => void) => {
        // A total of 0 gives no usable fraction, so this report must show nothing. The next one, 1
        // of 3, reads 33.33%, and the single recorded progress call below proves the first was
        // skipped.
        onProgress(0, 0);
        onProgress(1, 3);
        await progress.answer;
        return STORED;
      });
      // The spy records the calls and still runs the real method, which is why the text also
      // appears on screen.
      const shown = jest.spyOn(Loading, 'progress');
      await upload(row);
      expect(pickVideo).toHaveBeenCalledWith(source, 60);
      expect(screen.getByText('上传进度：33.33%')).toBeTruthy();
      expect(shown.mock.calls).toEqual([[1 / 3, '上传进度：33.33%']]);
      // Drops the first argument, the progress callback, and compares the two credentials and the
      // picked file in order.
      expect(uploadVideo.mock.calls[0]!.slice(1)).toEqual([
        'addr-base64',
        'auth-base64',
        'file:///take.mp4',
      ]);

      await progress.give(undefined);
      await settle();
      expect(bodiesTo(SUBMIT)).toEqual([
        { videoUrl: STORED, videoId: 'vid-7', showCaseRegistrationId: 5 },
      ]);
      expect(toastTexts(toasts)).toEqual(['视频上传成功']);
      expect(Loading.isShowing()).toBe(false);
      // One search from opening the page and one from the reload after the submission.
      expect(bodiesTo(SEARCH)).toHaveLength(2);
      expect(heard).toEqual([]);
    },
  );

  test('the spinner says 上传视频中... until progress comes', async () => {
    // Keeps the slot request unanswered, so the spinner is seen in the phase before the storage
    // upload can report progress.
    const slotAnswer = deferred();
    handlers[SLOT] = () => slotAnswer.answer;
    await upload();
    expect(screen.getByText('上传视频中...')).toBeTruthy();
    await slotAnswer.give(ok(slot));
    await settle();
    expect(Loading.isShowing()).toBe(false);
  });

  test('a slot without a video id still submits', async () => {
    // A missing videoId is accepted and left out of the submission, while the failure table below
    // expects one of the wrong type to stop the upload.
    handlers[SLOT] = () => ok({ uploadAddress: 'a', uploadAuth: 'b' });
    await upload();
    expect(bodiesTo(SUBMIT)).toEqual([{ videoUrl: STORED, showCaseRegistrationId: 5 }]);
    expect(toastTexts(toasts)).toEqual(['视频上传成功']);
  });

  test.each([
    ['the sheet is closed', () => fireEvent.press(screen.getByTestId('video-sheet-outside'))],
    [
      'the picker is cancelled',
      () => {
        pickVideo.mockResolvedValue(undefined);
        fireEvent.press(screen.getByRole('button', { name: '拍摄视频' }));
      },
    ],
  ])('%s: nothing happens', async (_, act) => {
    await open();
    fireEvent.press(card(5).getByRole('button', { name: '上传视频' }));
    await settle();
    // Spied on only now, so spinner calls made while the list was loading do not count.
    const shown = jest.spyOn(Loading, 'show');
    // This is the table row's own step; the parameter hides the imported act inside this test.
    act();
    await settle();
    expect(shown).not.toHaveBeenCalled();
    expect(sentTo(SLOT)).toEqual([]);
    expect(toastTexts(toasts)).toEqual([]);
  });

  // Case, set-up, toast, whether the upload and the submission were tried.
  test.each<[string, () => void, string, boolean, boolean]>([
    [
      'a refused slot',
      () => (handlers[SLOT] = () => ({ code: 500, message: '忙' })),
      '上传失败，请稍后重试',
      false,
      false,
    ],
    [
      'a slot without data',
      () => (handlers[SLOT] = () => ({ code: 200, success: true })),
      '上传失败，请稍后重试',
      false,
      false,
    ],
    [
      'a slot without credentials',
      () => (handlers[SLOT] = () => ok({ uploadAddress: 'a', videoId: 'v' })),
      '上传出错: 上传凭证缺少uploadAuth',
      false,
      false,
    ],
    [
      'a slot with a mistyped video id',
      () => (handlers[SLOT] = () => ok({ ...slot, videoId: 7 })),
      '上传出错: 上传凭证缺少videoId',
      false,
      false,
    ],
    [
      'a failed storage upload',
      () => uploadVideo.mockResolvedValue(''),
      '上传失败，请稍后重试',
      true,
      false,
    ],
    [
      'a submission refused with success false',
      () => (handlers[SUBMIT] = () => ({ code: 200, success: false, message: '已截止' })),
      '上传失败，请稍后重试',
      true,
      true,
    ],
    [
      'a submission that breaks',
      () => (handlers[SUBMIT] = () => new Error('断网')),
      '上传出错: 断网',
      true,
      true,
    ],
    ['a signed-out session', () => Session.adopt(undefined), '上传出错: ', true, false],
  ])('%s', async (_, setUp, toast, uploaded, submitted) => {
    await open();
    // Applied after the list has loaded, so that only the upload meets the change. The signed-out
    // case relies on this: its first search still runs with a session, the storage upload
    // succeeds, and the flow ends before the submission with an empty error text.
    setUp();
    fireEvent.press(card(5).getByRole('button', { name: '上传视频' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '从相册选择视频' }));
    await settle();
    expect(toastTexts(toasts)).toEqual([toast]);
    // The two flags pin down how far the flow got: a slot problem stops it before storage, an
    // empty storage address stops it before the submission.
    expect(uploadVideo).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    expect(sentTo(SUBMIT)).toHaveLength(submitted ? 1 : 0);
    expect(Loading.isShowing()).toBe(false);
    // Still only the opening search: a failed upload does not reload, and the card keeps asking
    // for the video.
    expect(bodiesTo(SEARCH)).toHaveLength(1);
    expect(card(5).getByText('未上传视频')).toBeTruthy();
  });

  test.each([
    ['a failed storage upload', () => uploadVideo.mockResolvedValueOnce('')],
    ['a broken submission', () => (handlers[SUBMIT] = () => new Error('断网'))],
  ])('after %s the take is offered again and sent without a new one', async (_, fail) => {
    // The storage failure is queued for one call only, so the second try falls back to the address
    // from the set-up. The broken submission stays in place until its handler is replaced below.
    fail();
    await upload('拍摄视频');
    expect(pickVideo).toHaveBeenCalledTimes(1);
    handlers[SUBMIT] = () => ok(true);
    fireEvent.press(card(5).getByRole('button', { name: '上传视频' }));
    await settle();
    // This row appears in the sheet only while a take is kept for the registration.
    fireEvent.press(screen.getByRole('button', { name: '上传已选视频' }));
    await settle();
    expect(pickVideo).toHaveBeenCalledTimes(1);
    // The fourth argument is the file, here the take from the first try.
    expect(uploadVideo.mock.calls.at(-1)![3]).toBe('file:///take.mp4');
    // The scripted search still returns record 5 without a videoUrl, so its card offers 上传视频 again
    // after the reload and the sheet can be opened once more.
    expect(toastTexts(toasts).at(-1)).toBe('视频上传成功');
    // Sent: the next upload starts from a new take.
    fireEvent.press(card(5).getByRole('button', { name: '上传视频' }));
    await settle();
    expect(screen.queryByRole('button', { name: '上传已选视频' })).toBeNull();
  });

  test('an error without a showable text reads as its plain message', async () => {
    // An HTML body cannot be read as the expected answer, so the toast carries a fixed sentence
    // and none of the page's text.
    handlers[SLOT] = () => raw('<html>502</html>', 'text/html');
    await upload();
    expect(toastTexts(toasts)).toEqual(['上传出错: 服务器数据异常，请稍后重试']);
  });

  test('a list left while the picker is open uploads nothing', async () => {
    let give!: (file: string) => void;
    // The promise is built right here and its executor runs at once, so give is set before the
    // picker is ever called.
    pickVideo.mockReturnValue(new Promise<string>((resolve) => (give = resolve)));
    await upload();
    const shown = jest.spyOn(Loading, 'show');
    // The page goes away while the picker is still pending; the file delivered next must start no
    // spinner, no slot request and no toast.
    screen.unmount();
    await act(async () => give('file:///take.mp4'));
    expect(shown).not.toHaveBeenCalled();
    expect(sentTo(SLOT)).toEqual([]);
    expect(toastTexts(toasts)).toEqual([]);
  });

  test('a picker that fails says so', async () => {
    pickVideo.mockRejectedValue(new Error('相机不可用'));
    await upload('拍摄视频');
    expect(toastTexts(toasts)).toEqual(['上传出错: 相机不可用']);
    // The picker fails before a slot is asked for, so its message is shown and the server hears
    // nothing.
    expect(sentTo(SLOT)).toEqual([]);
  });
});
