/*
 * Pins the route table and checks how the navigator moves between its screens. The first tests
 * read the table and the pop arithmetic as plain data, without rendering; the later ones mount the
 * main tabs, which puts `/` at the bottom of the stack, and then drive `AppNavigator` as a screen
 * would. Results of awaited screens arrive through promises that settle on a navigation state
 * change, so those tests flush before they look at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ExamMajorCategoryDto } from '../services/test_center_dto';
import { renderMainTabs } from '../test_support/render_app';
import { AppRoutes } from './app_routes';
import { AppNavigator, navigationRef, popCountToNamed } from './navigation';
import type { RouteParams } from './route_params';

/**
 * Written out by hand rather than read from the table, so that a renamed, missing or reordered
 * route fails the comparison below.
 */
const NAMES = [
  '/',
  '/login',
  '/forgetPassword',
  '/setting',
  '/profileEdit',
  '/modifyPassword',
  '/modifyMoible',
  '/excellentVideo',
  '/examIntroduce',
  '/qrcodeScan',
  '/examMajor',
  '/examShowCaseMajor',
  '/examTrainingMajor',
  '/examAddress',
  '/examShowCaseRegion',
  '/examShowCaseEditPeople',
  '/songList',
  '/cameraRecord',
  '/mockExam',
  '/mockFirst',
  '/examGuide',
  '/musicBasicExam',
  '/mockExamRecord',
  '/splash',
  '/cameraRecordPage',
  '/richTextPage',
  '/gradeRecord',
  '/gradeDetail',
  '/userRegister',
  '/sandboxFileListPage',
  '/userFoundPassword',
  '/examMainN',
  '/examOtherIntroduce',
  '/infomationListPage',
  '/examRegisterOnline',
  '/examRegisterOffline',
  '/examRegisterTraining',
  '/examRegisterShowCase',
  '/examRegisterAdultedu',
  '/examDetail',
  '/examShowCaseDetail',
  '/examTrainingDetail',
  '/examAdultEduDetail',
  '/registrationRecord',
  '/registrationRecordShowCase',
  '/registrationRecordTraining',
  '/registrationRecordAdultEdu',
  '/famousVideo',
  '/famousVideoList',
  '/settlement',
  '/settlementShowCase',
  '/settlementTraining',
  '/settlementAdultEdu',
] as const;

/**
 * Repeats the private `ROUTED` set of app_routes.ts; a change there has to be made here too.
 */
const ROUTED = [
  '/gradeRecord',
  '/infomationListPage',
  '/registrationRecord',
  '/registrationRecordShowCase',
  '/registrationRecordTraining',
  '/registrationRecordAdultEdu',
];

/**
 * An async `act` lets settled promises run their `then` callbacks and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the table holds the 53 names, spelled as the callers spell them, and never changes', () => {
  expect(Object.keys(AppRoutes.routes)).toEqual([...NAMES]);
  expect(Object.isFrozen(AppRoutes.routes)).toBe(true);
  expect(AppRoutes.initialRoute).toBe('/splash');
});

test('every route and directly pushed page shows a screen its module exports', () => {
  // Calling a builder loads the screen and creates its element but does not mount it. A module
  // that lacks the export would give an element whose `type` is undefined.
  for (const name of NAMES) expect(AppRoutes.routes[name]().type).toBeTruthy();
  // These entries are bare loaders that return the component itself, so there is no element to
  // look into.
  for (const load of Object.values(AppRoutes.directPages)) expect(load()).toBeTruthy();
});

test.each(NAMES.map((n) => [n]))('the builder of %s sets the option only for the six', (name) => {
  const element = AppRoutes.routes[name]();
  // The other builders pass no props at all, hence `undefined` and not `false`.
  expect((element.props as { routed?: boolean }).routed).toBe(
    ROUTED.includes(name) ? true : undefined,
  );
});

// Each row gives a title, the stack with its first route first, the name to pop to and the number
// of routes to remove. In the third row the top is index 4; the search steps down past
// `/cameraRecord` (3) and `/examGuide` (2) and stops at `/gradeRecord` (1), so 4 - 1 = 3 routes
// go. For a single route the target would be -1; it is clamped to 0, and nothing is popped.
test.each([
  [
    'the nearest route of the name',
    ['/', '/registrationRecord', '/examGuide', '/cameraRecordPage'],
    '/registrationRecord',
    2,
  ],
  [
    'the nearest of two',
    ['/', '/setting', '/modifyMoible', '/setting', '/modifyMoible'],
    '/setting',
    1,
  ],
  [
    'no such route: the exam screens go, the grade list stays',
    ['/', '/gradeRecord', '/examGuide', '/cameraRecord', '/cameraRecordPage'],
    '/registrationRecord',
    3,
  ],
  [
    'no such route, nothing but exam screens: stops at the first route',
    ['/', '/musicBasicExam'],
    '/registrationRecord',
    1,
  ],
  [
    'no such route, below an ordinary screen: only the caller goes',
    ['/', '/setting', '/modifyPassword'],
    '/registrationRecord',
    1,
  ],
  ['the caller itself is the route', ['/', '/registrationRecord'], '/registrationRecord', 0],
  ['a single route stays', ['/'], '/setting', 0],
])('popping back to a name: %s', (_, stack, name, count) => {
  expect(
    popCountToNamed(
      stack.map((n) => ({ name: n })),
      name,
    ),
  ).toBe(count);
});

describe('pushForResult', () => {
  test('settles with the choice handed back', async () => {
    renderMainTabs();
    // The marker tells a promise that never settled from one that settled with `undefined`.
    let result: unknown = 'waiting';
    act(() => {
      void AppNavigator.pushForResult('/songList', { songDtoID: -999, songDtoText: '小星星' }).then(
        (r) => (result = r),
      );
    });
    fireEvent.press(await screen.findByText('确定'));
    await flush();
    expect(result).toBe('小星星');
    expect(AppNavigator.stack()).toEqual(['/']);
  });

  test('settles with nothing when the screen is closed by back, and the caller keeps its value', async () => {
    renderMainTabs();
    let chosen: unknown = 'previous centre';
    act(() => {
      void AppNavigator.pushForResult('/examAddress', {
        onlyShow: false,
      } as RouteParams['/examAddress']).then((r) => {
        if (r !== undefined) chosen = r;
        else chosen = `${String(chosen)} (kept)`;
      });
    });
    // The picker has to be seen on the stack first: a promise settles only once its screen has
    // been present and is then gone.
    expect(AppNavigator.stack()).toEqual(['/', '/examAddress']);
    // A pop without a value stores no result, so the caller receives `undefined`, just as when the
    // back key closes the screen.
    act(() => AppNavigator.pop());
    await flush();
    expect(chosen).toBe('previous centre (kept)');
  });

  test('"/examMajor" hands back the very record picked from the given list', async () => {
    renderMainTabs();
    const list = [
      ExamMajorCategoryDto.fromJson({ majorCategoryId: 7, majorCategoryName: '小提琴' }),
    ];
    let fromList: unknown;
    act(() => void AppNavigator.pushForResult('/examMajor', list).then((r) => (fromList = r)));
    fireEvent.press(await screen.findByText('小提琴'));
    await flush();
    // `toBe` compares identity: the record travels to the picker and back by reference, not as a
    // copy.
    expect(fromList).toBe(list[0]);
  });

  test('a replaced picker settles with nothing', async () => {
    renderMainTabs();
    let result: unknown = 'waiting';
    // `void` keeps the pending promise from being returned to `act`, which would otherwise treat
    // the callback as async.
    act(() => void AppNavigator.pushForResult('/qrcodeScan').then((r) => (result = r)));
    // Replacing drops the picker's route together with its `resultId`; the next state change finds
    // the id missing and settles the promise, although `pop` was never called.
    act(() => AppNavigator.replaceWith('/login'));
    await flush();
    expect(result).toBeUndefined();
    expect(AppNavigator.stack()).toEqual(['/', '/login']);
  });
});

test('after a submission from a take list opened by the grade list, the pop lands on the grade list', async () => {
  renderMainTabs();
  act(() => AppNavigator.push('/gradeRecord'));
  act(() => AppNavigator.push('/examGuide', { id: 1 }));
  act(() => AppNavigator.replaceWith('/cameraRecord', { id: 1 }));
  act(() => AppNavigator.replaceWith('/cameraRecordPage', { id: 1 }));
  // The two replacements leave `/`, `/gradeRecord`, `/cameraRecordPage`. No `/registrationRecord`
  // is there, and the grade list is not an exam screen, so just the top route goes.
  act(() => AppNavigator.popToNamed('/registrationRecord'));
  await flush();
  expect(AppNavigator.stack()).toEqual(['/', '/gradeRecord']);
});

test('the record list receives the exam-type filter it was pushed with', () => {
  renderMainTabs();
  act(() => AppNavigator.push('/registrationRecord', -1));
  // A named route carries its argument under `arg`. No `resultId` is set, as nobody awaits this
  // screen.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: -1 });
});

test('the screens without a route name are pushed with their constructor values', () => {
  renderMainTabs();
  // Unlike a named route, a direct page gets its values as the route params themselves, without
  // the `arg` wrapper.
  act(() =>
    AppNavigator.pushPage('PaySuccessPage', { payee: '澄岭音乐学院', amount: '¥200', kind: '1' }),
  );
  expect(screen.getByText('澄岭音乐学院')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '返回(5)' }));
  // The payment page itself is gone from the stack, so going back from the record list cannot
  // return to it.
  expect(AppNavigator.stack()).toEqual(['/', '/registrationRecordShowCase']);
});
