/*
 * Exercises the test-centre and showcase-region pickers at two levels: the pure functions that
 * read arguments and build card rows, and the whole screens against a scripted server. A screen
 * test sets server.fallback, opens the picker with a route argument, acts on the rendered text,
 * awaits settle and then checks the view, the logged requests or the value handed back. The order
 * matters, because openPicker already triggers the first page load, so the fallback has to be in
 * place before it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AreaService } from '../../../services/area_service';
import { ShowCaseRegion } from '../../../services/base_speciality';
import { TestCenterDto } from '../../../services/test_center_dto';
import { areaFixtureJson } from '../../../test_support/area_fixture';
import { headerTitle } from '../../../test_support/test_routes';
import { reply } from '../../../test_support/scripted_server';
import { areaFilterLabel, centreCardRows, ExamAddrPage, readExamAddrArg } from './exam_addr_page';
import { ExamShowCaseRegionPage, regionCardRows } from './exam_showcase_region_page';
import {
  openPicker,
  pageOf,
  scrollToEnd,
  settle,
  setUpSearchServer,
} from '../../../test_support/search_pick_test_helpers';

/**
 * Shared by all tests below. Several of them compare the whole request log, so they rely on it
 * being empty when a test starts.
 */
const server = setUpSearchServer();

// The area dialog offers the provinces, cities and districts of this fixture, so it has to be
// loaded before a test opens the dialog.
beforeEach(async () => {
  await AreaService.loadAreaData(async () => areaFixtureJson);
});

/**
 * JSON of one centre as the server sends it. The parentId of 0 makes it a test centre; extra is
 * spread last, so { parentId: 1 } overrides that and turns it into an institution.
 */
const centre = (id: number, extra: object = {}) => ({
  id,
  name: `考点${id}`,
  parentId: 0,
  parentName: '',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路1号',
  phone: '0571-1000',
  examSubjects: '钢琴、声乐',
  ...extra,
});
/**
 * Ids run on from the start value: centres(3) gives 1, 2 and 3, and centres(2, 5) would give 5 and
 * 6.
 */
const centres = (n: number, from = 1) => Array.from({ length: n }, (_, i) => centre(from + i));

const bodies = () => server.requests.map((r) => r.body);
/**
 * Undefined while no request has been made, hence the optional access where a single field is
 * read.
 */
const lastBody = () => server.requests[server.requests.length - 1]?.body;

/**
 * Types the text and submits the keyboard without waiting for the answer, so the caller awaits
 * settle() before looking at rows or requests.
 */
function search(text: string) {
  const field = screen.getByPlaceholderText('搜索关键词');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/**
 * The keys are those readAreaArg looks up: provice and area, not province and district. Spelt
 * otherwise, the names would be read as empty text. The dto entry is ignored by readExamAddrArg.
 */
const browseArg = { examType: '-1', dto: null, provice: '', city: '', area: '', onlyShow: true };
const pickArg = (extra: object = {}) => ({
  examType: '2',
  dto: null,
  provice: '浙江省',
  city: '杭州市',
  area: '西湖区',
  onlyShow: false,
  ...extra,
});

describe('reading the argument and building the rows', () => {
  // The last row fixes the lenient reading: the number 3 becomes "3", null and absent names become
  // empty text, and onlyShow counts only as the boolean true, so the text 'true' gives false. A
  // list is no map and reads like a missing argument.
  test.each<[string, unknown, ReturnType<typeof readExamAddrArg>]>([
    ['no argument', undefined, undefined],
    ['a list', [1], undefined],
    [
      'the exam hub',
      browseArg,
      { examType: '-1', province: '', city: '', district: '', onlyShow: true },
    ],
    [
      'a form',
      pickArg(),
      { examType: '2', province: '浙江省', city: '杭州市', district: '西湖区', onlyShow: false },
    ],
    [
      'missing keys and other types',
      { examType: 3, provice: null, onlyShow: 'true' },
      { examType: '3', province: '', city: '', district: '', onlyShow: false },
    ],
  ])('%s', (_, arg, want) => expect(readExamAddrArg(arg)).toEqual(want));

  // A district is only appended behind a city: 空省 with 某区 but no city stays 空省. An empty province
  // gives an empty label, which the header replaces with 省市区.
  test.each([
    ['浙江省', '杭州市', '西湖区', '浙江省杭州市西湖区'],
    ['江苏省', '东沙市', '', '江苏省东沙市'],
    ['空省', '', '', '空省'],
    ['空省', '', '某区', '空省'],
    ['', '', '', ''],
  ])('area %p %p %p is labelled %p', (p, c, d, label) =>
    expect(areaFilterLabel(p, c, d)).toBe(label),
  );

  const texts = (rows: { text: string }[]) => rows.map((r) => r.text);

  // The third case has no parentId at all. Only an exact 0 selects the test-centre layout, so it
  // gets the institution rows, and each missing or null value leaves its label standing alone.
  test.each<[string, object, string[]]>([
    [
      'a test centre',
      centre(1),
      [
        '考点名称：考点1',
        '联系地址：浙江省杭州市西湖区文三路1号',
        '联系电话：0571-1000',
        '考级科目：钢琴、声乐',
      ],
    ],
    [
      'an institution',
      centre(2, { parentId: 1, parentName: '考点1' }),
      [
        '机构名称：考点2',
        '所属考点：考点1',
        '联系地址：浙江省杭州市西湖区文三路1号',
        '联系电话：0571-1000',
      ],
    ],
    [
      'no parent id and no address',
      { name: '机构', province: '', city: null, address: '' },
      ['机构名称：机构', '所属考点：', '联系地址：', '联系电话：'],
    ],
  ])('card of %s', (_, json, want) =>
    expect(texts(centreCardRows(TestCenterDto.fromJson(json)))).toEqual(want),
  );

  test.each<[object, string[]]>([
    [
      { name: '华东赛区', province: '浙江省', city: '杭州市', district: '' },
      ['赛区名称：华东赛区', '赛区省市区：浙江省杭州市'],
    ],
    [{}, ['赛区名称：', '赛区省市区：']],
  ])('region card of %p', (json, want) =>
    expect(texts(regionCardRows(ShowCaseRegion.fromJson(json)))).toEqual(want),
  );

  // Parent id 1 gives the institution layout, whose rows are name, parent centre, address and
  // phone in that order, so the first two are strong and the last two muted.
  test('only a test centre row and the names are bold', () => {
    const tones = centreCardRows(TestCenterDto.fromJson(centre(2, { parentId: 1 }))).map(
      (r) => r.tone,
    );
    expect(tones).toEqual(['strong', 'strong', 'muted', 'muted']);
  });
});

describe('test centres, browse mode', () => {
  // closed() is undefined while the picker is still open and { value: undefined } once it has
  // closed without a result. The two checks therefore tell an ignored tap from a real return.
  test('starts without an area; a tap on a centre does nothing', async () => {
    server.fallback = () => pageOf(centres(3));
    const picker = await openPicker('/examAddress', ExamAddrPage, browseArg);
    expect(headerTitle()).toBe('考点查询');
    expect(screen.getByText('筛选: ')).toBeTruthy();
    expect(screen.getByText('省市区')).toBeTruthy();
    // Neither the keyword nor the area parts appear in the body while they are empty, and the text
    // '-1' goes out as a number.
    expect(server.requests).toEqual([
      {
        method: 'POST',
        path: '/app/testCenter/testCenterSearch',
        query: {},
        body: { pageNumber: 1, pageSize: 20, status: 1, examType: -1 },
      },
    ]);
    fireEvent.press(screen.getByText('考点名称：考点2'));
    await settle();
    expect(picker.closed()).toBeUndefined();
    expect(screen.getByText('考点名称：考点2')).toBeTruthy();
    await picker.goBack();
    expect(picker.closed()).toEqual({ value: undefined });
  });

  // Confirming an area raises the list's generation, which is part of its key, so React mounts a
  // new list. That is why the field is blank again and the next body has no testCenterName,
  // although 澄岭 was searched just before.
  test('an area choice relabels the header and restarts the list with an empty search', async () => {
    server.fallback = () => pageOf(centres(2));
    await openPicker('/examAddress', ExamAddrPage, browseArg);
    search('澄岭');
    await settle();
    expect(lastBody()).toMatchObject({ testCenterName: '澄岭' });

    fireEvent.press(screen.getByText('省市区'));
    fireEvent.press(screen.getByText('确定')); // the first province, city and district
    await settle();
    expect(screen.getByText('浙江省杭州市西湖区')).toBeTruthy();
    expect(screen.getByPlaceholderText('搜索关键词').props.value).toBe('');
    expect(lastBody()).toEqual({
      pageNumber: 1,
      pageSize: 20,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      status: 1,
      examType: -1,
    });

    // The dialog opens on the current filter; a city without districts leaves the district out.
    fireEvent.press(screen.getByText('浙江省杭州市西湖区'));
    // Choosing the province alone also moves the city to 东沙市, which has no districts. The label
    // becomes 江苏省 + 东沙市 and the body drops the district key instead of keeping 西湖区.
    fireEvent.press(screen.getByText('江苏省'));
    fireEvent.press(screen.getByText('确定'));
    await settle();
    expect(screen.getByText('江苏省东沙市')).toBeTruthy();
    expect(lastBody()).toEqual({
      pageNumber: 1,
      pageSize: 20,
      province: '江苏省',
      city: '东沙市',
      status: 1,
      examType: -1,
    });
  });

  test('cancelling the area dialog changes nothing', async () => {
    await openPicker('/examAddress', ExamAddrPage, browseArg);
    fireEvent.press(screen.getByText('省市区'));
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(screen.getByText('省市区')).toBeTruthy();
    // The one request is the initial load; a cancelled dialog must not restart the list.
    expect(server.requests).toHaveLength(1);
  });
});

describe('test centres, pick mode', () => {
  test("the form's area goes with every page and search; a tap returns that centre", async () => {
    // Page 1 is full with 20 rows, so the list asks for another; page 2 holds a single row, which
    // is fewer than the page size and ends the list.
    server.fallback = (r) =>
      pageOf(r.body?.pageNumber === 1 ? centres(20) : [centre(21, { parentId: 3 })]);
    const picker = await openPicker('/examAddress', ExamAddrPage, pickArg());
    expect(screen.queryByText('筛选: ')).toBeNull();
    const area = { province: '浙江省', city: '杭州市', district: '西湖区', status: 1, examType: 2 };

    scrollToEnd(); // a full page asks for the next
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    // This scroll comes after the end was reached and must send nothing. A further page request
    // would show up in the exact list of three bodies below.
    scrollToEnd();
    search('考点');
    await settle();
    expect(bodies()).toEqual([
      { pageNumber: 1, pageSize: 20, ...area },
      { pageNumber: 2, pageSize: 20, ...area },
      { pageNumber: 1, pageSize: 20, testCenterName: '考点', ...area },
    ]);

    fireEvent.press(screen.getByText('考点名称：考点7'));
    await settle();
    const value = picker.closed()?.value;
    // toEqual ignores object types, so the class of the returned value is checked separately.
    expect(TestCenterDto.is(value)).toBe(true);
    expect(value).toEqual(TestCenterDto.fromJson(centre(7)));
    expect(screen.getByText('下层页面')).toBeTruthy();
  });

  // The screen parses '-5' to -5 and passes it on; the change to -1 happens further down, in the
  // search call.
  test.each([
    ['-1', -1],
    ['1', 1],
    ['-5', -1],
  ])('exam type %p is sent as %p', async (examType, sent) => {
    await openPicker('/examAddress', ExamAddrPage, pickArg({ examType }));
    expect(lastBody()?.examType).toBe(sent);
  });
});

describe('test centres, failures', () => {
  // The first two answers fail in pageRecords, one for the missing page and one for the missing
  // records, while the third fails in the request itself. All three must end in the same view.
  test.each<[string, typeof server.fallback]>([
    ['an answer without a page', () => ({ code: 500, message: '错误' })],
    ['a page without records', () => ({ code: 200, data: {} })],
    ['a network failure', () => new TypeError('Network request failed')],
  ])('%s shows the failure view; a reload shows the next answer', async (_, answer) => {
    server.fallback = answer;
    await openPicker('/examAddress', ExamAddrPage, pickArg());
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    server.fallback = () => pageOf(centres(1));
    // The async act lets the reload's promise resolve and the new rows render before the next
    // check.
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(screen.getByText('考点名称：考点1')).toBeTruthy();
  });

  // parseIntegerText accepts a sign and digits only, so '1.5' gives undefined and fetchData throws
  // before it reaches the service.
  test('an exam type that is no integer fails without a request', async () => {
    await openPicker('/examAddress', ExamAddrPage, pickArg({ examType: '1.5' }));
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  // An empty records array is still an array, so pageRecords returns it. The screen doesn't look
  // at code or success here, unlike the region picker, which checks both.
  test('a page without rows shows the empty view, whatever the code says', async () => {
    server.fallback = () => ({ code: 500, success: false, data: { records: [] } });
    await openPicker('/examAddress', ExamAddrPage, pickArg());
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

describe('showcase regions', () => {
  const region = (id: number, extra: object = {}) => ({
    id,
    name: `赛区${id}`,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    ...extra,
  });
  // The empty area is left out of the request, so the bodies below carry province and city but no
  // district.
  const regionArg = { dto: null, provice: '浙江省', city: '杭州市', area: '' };

  test("searches within the form's area; a tap returns that region", async () => {
    server.fallback = () =>
      pageOf([region(1), region(2, { province: '', city: '', district: '' })]);
    const picker = await openPicker('/examShowCaseRegion', ExamShowCaseRegionPage, regionArg);
    expect(headerTitle()).toBe('赛区查询');
    expect(screen.getByText('赛区省市区：浙江省杭州市西湖区')).toBeTruthy();
    expect(screen.getByText('赛区省市区：')).toBeTruthy();
    search('华东');
    await settle();
    expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/app/showcaseregion/search',
        { province: '浙江省', city: '杭州市', pageNumber: 1, pageSize: 20 },
      ],
      [
        'POST',
        '/app/showcaseregion/search',
        { name: '华东', province: '浙江省', city: '杭州市', pageNumber: 1, pageSize: 20 },
      ],
    ]);
    // The second region has no area of its own, which shows that blank fields neither hide a row
    // nor stop it from being picked.
    fireEvent.press(screen.getByText('赛区名称：赛区2'));
    await settle();
    const value = picker.closed()?.value;
    expect(ShowCaseRegion.is(value)).toBe(true);
    expect(value).toEqual(
      ShowCaseRegion.fromJson(region(2, { province: '', city: '', district: '' })),
    );
  });

  // The first answer does carry a region, but success false makes the screen drop it, so 赛区1 must
  // not appear. Only an answer with code 200 and success true gets as far as pageRecords, where a
  // missing page becomes a failure.
  test.each<[string, string, typeof server.fallback]>([
    ['code 200 with success false', '暂无数据', () => pageOf([region(1)], { success: false })],
    ['another code', '暂无数据', () => reply({ code: 500, success: true }, 500)],
    ['an accepted answer without a page', '加载失败，请重试', () => ({ code: 200, success: true })],
    ['a network failure', '加载失败，请重试', () => new TypeError('Network request failed')],
  ])('%s shows %p', async (_, view, answer) => {
    server.fallback = answer;
    await openPicker('/examShowCaseRegion', ExamShowCaseRegionPage, regionArg);
    expect(screen.getByText(view)).toBeTruthy();
    expect(screen.queryByText('赛区名称：赛区1')).toBeNull();
  });

  test('the back button returns nothing', async () => {
    server.fallback = () => pageOf([region(1)]);
    const picker = await openPicker('/examShowCaseRegion', ExamShowCaseRegionPage, regionArg);
    await picker.goBack();
    expect(picker.closed()).toEqual({ value: undefined });
  });
});
