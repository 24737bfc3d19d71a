/*
 * Tests the exam steps page on a real navigation stack with scripted server answers. open() puts
 * the page above a route called below, so going back has somewhere to land and stackNames() shows
 * whether a press added the article page. A test prepares its answer before pressing a row, and
 * settle() lets that answer arrive before the expectations run.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { navigationRef } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import type { WireValue } from '../../../services/wire_json';
import { renderWithRoutes, stackNames, headerTitle } from '../../../test_support/test_routes';
import { reply } from '../../../test_support/scripted_server';
import { ExamIntroducePage } from './exam_introduce_page';
import { setUpSearchServer, settle } from '../../../test_support/search_pick_test_helpers';

const server = setUpSearchServer();

async function open() {
  renderWithRoutes({ '/examIntroduce': ExamIntroducePage }, [
    { name: 'below' },
    { name: '/examIntroduce' },
  ]);
  await settle();
}

const press = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));
/**
 * Needs console.log to be a jest mock by the time it is called; the first argument of each call is
 * taken as the line.
 */
const logLines = () => (console.log as jest.Mock).mock.calls.map((c: unknown[]) => String(c[0]));

const article = (title: string) => ({
  code: 200,
  success: true,
  message: '',
  data: { title, content: '<p>说明</p>' },
});

test('"考级说明", the header and the three steps in order, numbered from 01', async () => {
  await open();
  expect(headerTitle()).toBe('考级说明');
  // The default normalizer collapses runs of whitespace, which would leave the doubled spaces in
  // the heading unchecked.
  const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
  expect(screen.getByText('——  考试流程  ——', exact)).toBeTruthy();
  const rows = screen.getAllByRole('button');
  expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['考级报名', '视频录制', '视频上传']);
  for (const [step, subtitle] of [
    ['01', '进入考级报名，填写报考信息'],
    ['02', '在APP内完成视频录制'],
    ['03', '上传录制完成的视频'],
  ]) {
    expect(screen.getByText(step!)).toBeTruthy();
    expect(screen.getByText(subtitle!)).toBeTruthy();
  }
});

test.each([
  ['考级报名', '6'],
  ['视频录制', '7'],
  ['视频上传', '8'],
])('"%s" asks for article %s and shows it with its own title', async (title, id) => {
  // The article's title differs from the row's, so the params below prove that the opened page
  // takes its title from the answer.
  server.fallback = () => article(`文章${id}`);
  await open();
  press(title);
  await settle();
  expect(server.requests.map((r) => r.path)).toEqual([`/iip/contentNews/detail/${id}`]);
  expect(stackNames()).toEqual(['below', '/examIntroduce', '/richTextPage']);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    arg: { title: `文章${id}`, content: '<p>说明</p>' },
  });
});

// An article opens when code, success and data are all good; each case breaks at least one of them
// or the transport itself.
test.each([
  ['a refusal', { code: 500, success: false, message: '失败' }],
  ['code 200 without success', { code: 200, success: false, data: { title: 't' } }],
  ['success without data', { code: 200, success: true }],
  ['an HTTP error', reply({ code: 500, message: '服务器错误' }, 500)],
  ['a network failure', new Error('offline')],
])('%s opens nothing and the steps stay', async (_, answer) => {
  server.fallback = () => answer;
  await open();
  press('视频录制');
  await settle();
  // One request was sent, so the unchanged stack is due to the answer and not to an ignored press.
  expect(server.requests).toHaveLength(1);
  expect(stackNames()).toEqual(['below', '/examIntroduce']);
  expect(screen.getByText('在APP内完成视频录制')).toBeTruthy();
});

test('an article that answers after the screen has closed opens nothing', async () => {
  let answer!: (value: ApiServiceNetBaseResponse<WireValue>) => void;
  // The promise executor runs at once, so answer is already set before the page opens and the test
  // decides when the call resolves.
  jest
    .spyOn(ApiService, 'iipContentNewsDetail')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open();
  press('考级报名');
  // The page must be gone before the answer is given; the other order would open the article
  // normally.
  act(() => navigationRef.goBack());
  await act(async () => answer({ code: 200, success: true, data: { title: 't', content: '' } }));
  expect(stackNames()).toEqual(['below']);
});

test('focus lines: shown on display and on return, gone when covered', async () => {
  server.fallback = () => article('文章');
  await open();
  // The page also logs each row's gap while rendering, so the focus lines are picked out by their
  // prefix.
  expect(logLines().filter((l) => l.startsWith('页面'))).toEqual(['页面即将显示']);
  press('视频上传');
  await settle();
  act(() => navigationRef.goBack());
  await settle();
  expect(logLines().filter((l) => l.startsWith('页面'))).toEqual([
    '页面即将显示',
    '页面即将消失',
    '页面即将显示',
  ]);
});
