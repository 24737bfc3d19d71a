// The frame as a single list without tabs, with the paging rules of a list that retries a
// refused page and ignores the bus (the tabbed rules are covered by the grade-exam record list).
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZH_CN } from '../../../l10n/app_localizations';
import { MyApp } from '../../../shell/my_app';
import { MyAppState } from '../../../shell/my_app_state';
import { PAY_SUCCESS } from '../../../shell/app_events';
import { ApiService } from '../../../services/api/api_service';
import { Session } from '../../../services/api/session';
import { ExamRegistration } from '../../../services/exam_registration';
import { StudentRegisterDto } from '../../../services/student_register_dto';
import { FakeWeChat } from '../../../test_support/fake_wechat';
import { page, settle, setUpScriptedServer } from '../../../test_support/scripted_server';
import { setUpAccountTests } from '../../../test_support/account_test_helpers';
import { renderWithRoutes } from '../../../test_support/test_routes';
import { RecordListFrame } from './record_list_frame';
import { examRecordsOf, searchExamRegistrations } from './registration_record_page';

const SEARCH = '/app/examregistration/search';

setUpAccountTests();
const { handlers, bodiesTo } = setUpScriptedServer();

let app: MyAppState;
beforeEach(() => {
  Session.adopt(StudentRegisterDto.fromJson({ token: 'token-1', userid: 9 }));
  app = new MyAppState(ZH_CN, new FakeWeChat());
  // Whatever calls MyApp.of gets this instance, so the bus the last test fires on is the one the
  // mounted list would be given.
  jest.spyOn(MyApp, 'of').mockReturnValue(app);
});

const regs = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));
/**
 * The refusal still carries two records, ids 90 and 91, so a list that took them in despite code
 * 500 would no longer count 20.
 */
const refusedPage = () => ({ ...page(regs(2, 90)), code: 500, success: false });

/**
 * The tab argument is ignored because there is a single list. The 7 reaches the server as
 * `status`, while -1 adds no field to the body, as the first test's exact match shows.
 */
function SingleList() {
  return (
    <RecordListFrame<ExamRegistration, Awaited<ReturnType<typeof searchExamRegistrations>>>
      title="成绩查询"
      fetchPage={(_, pageNumber) => searchExamRegistrations(pageNumber, 7, -1)}
      recordsOf={examRecordsOf}
      cancel={(id) => ApiService.examregistrationBatchDelete([id])}
      reloadOnBus={false}
      paging={{
        refusedEndsPaging: false,
        refreshResetsMore: false,
        moreAtStart: false,
      }}
      keyOf={(r) => String(r.id)}
      renderCard={(r) => <Text>{`记录${String(r.id)}`}</Text>}
    />
  );
}

/**
 * The handler for SEARCH must be set before this call, since mounting the list already asks for
 * page 1.
 */
async function open() {
  renderWithRoutes({ '/gradeRecord': SingleList }, [{ name: 'below' }, { name: '/gradeRecord' }]);
  await settle();
}

const list = () => screen.getByTestId('records--1');
/**
 * Read from the list's data rather than from the screen, so rows not rendered yet count too.
 */
const ids = () => (list().props.data as { id: number }[]).map((r) => r.id);
const asked = () => bodiesTo(SEARCH).map((b) => b.pageNumber);

/**
 * The offset plus the viewport, 1900 + 600, equals the content height of 2500, so the list sees
 * itself exactly at its end.
 */
async function scrollToEnd() {
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { y: 1900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 2500 },
    },
  });
  await settle();
}

test('no tab bar; a refused page keeps the list and is asked for again', async () => {
  handlers[SEARCH] = ({ body }) => (body.pageNumber === 2 ? refusedPage() : page(regs(20)));
  await open();
  expect(screen.queryByTestId('smart-tab-bar')).toBeNull();
  expect(bodiesTo(SEARCH)).toEqual([{ pageNumber: 1, pageSize: 20, status: 7 }]);
  await scrollToEnd();
  expect(ids()).toHaveLength(20);
  expect(screen.queryByText('没有更多了')).toBeNull();
  await scrollToEnd();
  expect(asked()).toEqual([1, 2, 2]);
});

// Ids follow the page number: page 1 gives 100 to 119 and page 2 gives 200 to 219. After the
// refused refresh the next scroll must ask for page 2, and 40 distinct ids show that page 1 was
// not appended twice.
test('a refused refresh keeps the list and its page count', async () => {
  let refuse = false;
  handlers[SEARCH] = ({ body }) =>
    refuse ? refusedPage() : page(regs(20, Number(body.pageNumber) * 100));
  await open();
  refuse = true;
  await act(async () => list().props.refreshControl.props.onRefresh());
  await settle();
  expect(ids()).toHaveLength(20);
  refuse = false;
  await scrollToEnd();
  expect(asked()).toEqual([1, 1, 2]);
  expect(new Set(ids()).size).toBe(40);
});

test('a list that ignores the bus does not reload on a payment', async () => {
  handlers[SEARCH] = () => page(regs(3));
  await open();
  // Settling afterwards gives a reload time to reach the server, so a lone request for page 1
  // means that none was sent.
  await act(async () => app.eventBus.fire(PAY_SUCCESS));
  await settle();
  expect(asked()).toEqual([1]);
  expect(screen.getByText('没有更多了')).toBeTruthy();
});
