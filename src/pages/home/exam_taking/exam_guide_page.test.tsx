import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, useRouteArg } from '../../../config/navigation';
import { ExamRegistration } from '../../../services/exam_registration';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { renderWithRoutes, stackNames, headerTitle } from '../../../test_support/test_routes';
import { ExamGuidePage } from './exam_guide_page';
import { ExamIntroducePage } from '../info/exam_introduce_page';

/**
 * Drops the argument it reads; the tests look at the argument through navigationRef instead.
 */
function CameraStandIn() {
  useRouteArg();
  return <Text>录制页</Text>;
}

/**
 * The argument is typed unknown so that a test can also hand over values that are no registration.
 */
function open(arg: unknown) {
  renderWithRoutes(
    {
      '/examGuide': ExamGuidePage,
      '/examIntroduce': ExamIntroducePage,
      '/cameraRecord': CameraStandIn,
    },
    [{ name: 'below' }, { name: '/examGuide', arg }],
  );
}

setUpAccountTests();

test('"重要提示" and the four rules, with their emphasised runs in bold red', () => {
  open(undefined);
  expect(headerTitle()).toBe('重要提示');
  expect(screen.getByText('摄像头需对准脸部进行身份验证')).toBeTruthy();
  expect(screen.getByText('所有曲目须录制在同一个视频中')).toBeTruthy();
  expect(screen.getByText('请确保设备已开启飞行模式并')).toBeTruthy();
  expect(screen.getByText('3次录制保存机会，请及时上传\n')).toBeTruthy();
  for (const emphasised of ['连接WIFI', '上传过程请勿切换到其他程序']) {
    expect(screen.getByText(emphasised)).toHaveStyle({ fontWeight: '700', color: '#EA5550' });
  }
  // This run stands right before "连接WIFI" in the same rule, so it shows that the bold does not
  // spread to its neighbours.
  expect(screen.getByText('请确保设备已开启飞行模式并')).not.toHaveStyle({ fontWeight: '700' });
});

describe('"我已阅读，下一步" opens the recording screen over the guide', () => {
  test.each([
    ['a registration', ExamRegistration.make({ id: 12, examType: 1 })],
    ['the demo registration of the simulation', ExamRegistration.make({ id: 88888888 })],
  ])('with %s: exactly that record', (_, registration) => {
    open(registration);
    fireEvent.press(screen.getByRole('button', { name: '我已阅读，下一步' }));
    expect(stackNames()).toEqual(['below', '/examGuide', '/cameraRecord']);
    const params = navigationRef.getCurrentRoute()?.params as { arg?: unknown };
    // toBe compares identity: the recording screen gets the very object, not an equal copy.
    expect(params.arg).toBe(registration);
  });

  // The plain map has the same id and examType as the first record above, so matching fields alone
  // are not enough to be handed on.
  test.each([
    ['no argument', undefined],
    ['a plain map that looks like a registration', { id: 12, examType: 1 }],
    ['a text', '12'],
  ])('with %s: without an argument', (_, arg) => {
    open(arg);
    fireEvent.press(screen.getByRole('button', { name: '我已阅读，下一步' }));
    expect(stackNames()).toEqual(['below', '/examGuide', '/cameraRecord']);
    // toEqual ignores undefined keys, so this holds whether arg is present as undefined or absent.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: undefined });
  });
});

test('the link opens the exam introduction without an argument; back returns to the guide', () => {
  open(undefined);
  fireEvent.press(screen.getByText('《考级说明》'));
  expect(stackNames()).toEqual(['below', '/examGuide', '/examIntroduce']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: undefined });
  expect(screen.getByText('——  考试流程  ——')).toBeTruthy();
  // goBack is called outside fireEvent, so it needs its own act for the state change to be
  // rendered before the next check.
  act(() => navigationRef.goBack());
  expect(screen.getByRole('button', { name: '我已阅读，下一步' })).toBeTruthy();
});
