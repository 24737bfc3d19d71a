/*
 * Opens each picker screen through openPicker and checks what it asks the server, what it lists
 * and what it hands back on closing. One scripted server serves all the tests: server.fallback
 * answers requests and server.requests logs them in order. The fallback has to be set before
 * openPicker, because opening a picker may already send the first request, and settle follows an
 * event so that its answer has reached the screen. picker.closed() is undefined while the screen
 * is open and an object with a value once it has closed. The pure functions behind the pickers are
 * checked directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  BaseSongDto,
  BaseSpecialityCategoryDto,
  BaseSpecialityShowCaseDto,
  BaseSpecialityTrainingDto,
} from '../../../services/base_speciality';
import { ExamMajorCategoryDto } from '../../../services/test_center_dto';
import { Toast } from '../../../utils/toast';
import { type Answer, reply } from '../../../test_support/scripted_server';
import { headerTitle } from '../../../test_support/test_routes';
import { ExamMajorCategoryPage, filterLocalMajors } from './exam_major_category_page';
import { ExamShowCaseMajorCategoryPage } from './exam_showcase_major_category_page';
import { ExamTrainingMajorCategoryPage } from './exam_training_major_category_page';
import {
  openPicker,
  pageOf,
  scrollToEnd,
  settle,
  setUpSearchServer,
} from '../../../test_support/search_pick_test_helpers';
import { readSongListArg, searchableSpecialityId, SongListPage } from './song_list_page';

const server = setUpSearchServer();

/**
 * Ids run on from the given start, so majors(3, 21) gives 21, 22 and 23 and can follow majors(20)
 * as a second page without repeating an id.
 */
const majors = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `专业${from + i}` }));
/**
 * Reads the records from the list's data prop, so order, count and identity can be compared
 * instead of rendered text.
 */
const listed = (): unknown[] => screen.getByTestId('paged-list').props.data;
const queries = () => server.requests.map((r) => r.query);
/**
 * Fires the change alone, with no submit, so a test using it shows that typing is enough to start
 * a search.
 */
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('搜索关键词'), text);

describe('the given majors, searched on the device', () => {
  // The index serves as the id. The undefined name is there on purpose: it must come out as an
  // empty string and must not break the keyword filter.
  const given = ['钢琴', '小提琴', '声乐', undefined, 'Piano'].map((name, i) =>
    ExamMajorCategoryDto.fromJson({ majorCategoryId: i, majorCategoryName: name }),
  );
  const names = (list: ExamMajorCategoryDto[]) => list.map((m) => m.majorCategoryName);

  // Page 1 holds every match and later pages are empty whatever the keyword, which is what ends
  // the paging. Matching looks for the keyword inside the name and minds the case: "Pi" finds
  // "Piano", "piano" does not.
  test.each<[string, number, (string | undefined)[]]>([
    ['', 1, ['钢琴', '小提琴', '声乐', '', 'Piano']],
    ['琴', 1, ['钢琴', '小提琴']],
    ['piano', 1, []],
    ['Pi', 1, ['Piano']],
    ['', 2, []],
    ['琴', 3, []],
  ])('keyword %p, page %p', (keyword, page, want) =>
    expect(names(filterLocalMajors(given, keyword, page))).toEqual(want),
  );

  test('a page holds the given records themselves', () => {
    // toBe compares identity, so a filter that returned copies would fail here.
    expect(filterLocalMajors(given, '声', 1)[0]).toBe(given[2]);
  });
});

describe('grade-exam majors', () => {
  test('without a list: the catalogue page by page, searched on each change', async () => {
    // Query values arrive as text, hence the '1'. The first page is full at 20 records, which
    // leaves the list a reason to ask for page 2; the second brings only 3.
    server.fallback = (r) => pageOf(r.query.pageNumber === '1' ? majors(20) : majors(3, 21));
    const picker = await openPicker('/examMajor', ExamMajorCategoryPage, undefined);
    expect(headerTitle()).toBe('专业类型');
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/iip/baseSpeciality/search' });
    scrollToEnd();
    await settle();
    // The spaces around the keyword must not reach the server: the third query below carries the
    // bare character and starts again at page 1.
    typeSearch(' 钢 ');
    await settle();
    expect(queries()).toEqual([
      { pageNumber: '1', pageSize: '20' },
      { pageNumber: '2', pageSize: '20' },
      { text: '钢', pageNumber: '1', pageSize: '20' },
    ]);
    // The fallback ignores the keyword, so the search brought back majors 1 to 20 and number 5 is
    // on screen again.
    fireEvent.press(screen.getByText('专业5'));
    await settle();
    const value = picker.closed()?.value;
    // toMatchObject would accept any object with these fields; the type's own check shows that a
    // catalogue record came back.
    expect(BaseSpecialityCategoryDto.is(value)).toBe(true);
    expect(value).toMatchObject({ id: 5, name: '专业5' });
  });

  test('the online form passes its current major: still the catalogue', async () => {
    server.fallback = () => pageOf(majors(1));
    // Only a list switches this picker to searching on the device. A single major is no list, so
    // the one request below goes to the server.
    await openPicker('/examMajor', ExamMajorCategoryPage, { id: 3, name: '钢琴' });
    expect(server.requests).toHaveLength(1);
    expect(screen.getByText('专业1')).toBeTruthy();
  });

  test('with a list of 25: all of them once, without a request; the keyword filters them', async () => {
    // 25 is more than the 20 a catalogue page holds, so a local list cut to that page size would
    // show up as five lost records.
    const given = Array.from({ length: 25 }, (_, i) =>
      ExamMajorCategoryDto.fromJson({ majorCategoryId: i, majorCategoryName: `专业${i}` }),
    );
    const picker = await openPicker('/examMajor', ExamMajorCategoryPage, given);
    expect(listed()).toEqual(given);
    scrollToEnd(); // page 2 is empty
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(listed()).toEqual(given);

    typeSearch('2');
    await settle();
    // Of the names numbered 0 to 24, those containing a 2 are 2, 12 and 20 to 24, kept in the
    // order given.
    expect(listed()).toEqual([given[2], given[12], ...given.slice(20)]);
    typeSearch('');
    await settle();
    expect(listed()).toEqual(given);
    typeSearch('无此专业');
    await settle();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // Among 0 to 24 this keyword fits one name only: number 17 has a 1 between the word and the 7.
    typeSearch('专业7');
    await settle();
    fireEvent.press(screen.getByText('专业7'));
    await settle();
    // The caller gets the very object it passed in, not a copy.
    expect(picker.closed()?.value).toBe(given[7]);
    // Checked last, so it covers opening, scrolling and all four searches.
    expect(server.requests).toEqual([]);
  });

  // This picker goes by the code and the presence of a page, not by the success flag: code 200
  // with success false still lists its record, while code 200 without data counts as a failure.
  test.each<[string, Answer, string]>([
    ['code 500', { code: 500, success: false, message: '系统错误' }, '加载失败，请重试'],
    ['HTTP 500', reply({}, 500), '加载失败，请重试'],
    ['code 200 without a page', { code: 200, success: true }, '加载失败，请重试'],
    ['code 200 with success false', pageOf(majors(1), { success: false }), '专业1'],
  ])('%s shows %p', async (_, answer, shown) => {
    server.fallback = () => answer;
    await openPicker('/examMajor', ExamMajorCategoryPage, undefined);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('showcase majors', () => {
  test('the showcase catalogue; a tap returns the record', async () => {
    server.fallback = () => pageOf(majors(2));
    // The argument 'x' leaves no mark on the queries asserted below.
    const picker = await openPicker('/examShowCaseMajor', ExamShowCaseMajorCategoryPage, 'x');
    expect(headerTitle()).toBe('展演专业');
    typeSearch('声');
    await settle();
    expect(server.requests.map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/iip/baseSpeciality/zhanyan/search', { pageNumber: '1', pageSize: '20' }],
      [
        'GET',
        '/iip/baseSpeciality/zhanyan/search',
        { text: '声', pageNumber: '1', pageSize: '20' },
      ],
    ]);
    fireEvent.press(screen.getByText('专业2'));
    await settle();
    const value = picker.closed()?.value;
    expect(BaseSpecialityShowCaseDto.is(value)).toBe(true);
    expect(value).toMatchObject({ id: 2, name: '专业2' });
  });

  // As with the grade-exam majors, code 200 is enough even when success is false.
  test.each<[string, Answer, string]>([
    ['code 200 with success false', pageOf(majors(1), { success: false }), '专业1'],
    ['code 404', { code: 404 }, '加载失败，请重试'],
  ])('%s shows %p', async (_, answer, shown) => {
    server.fallback = () => answer;
    await openPicker('/examShowCaseMajor', ExamShowCaseMajorCategoryPage, undefined);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('training-camp majors', () => {
  test('30 majors come with one request and show once; the end asks nothing more', async () => {
    server.fallback = () => pageOf(majors(30));
    const picker = await openPicker('/examTrainingMajor', ExamTrainingMajorCategoryPage, undefined);
    expect(headerTitle()).toBe('训练营专业');
    expect(listed()).toHaveLength(30);
    // The fallback would hand out the same 30 records again, so a second page request would show
    // both as 60 rows and as an extra entry in server.requests.
    scrollToEnd();
    await settle();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(listed()).toHaveLength(30);
    typeSearch('舞');
    await settle();
    // A page size of 500 lets the whole catalogue arrive at once; 30 records fall short of it, so
    // the list is already at its end. Only the keyword causes another request.
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      ['/iip/baseSpeciality/xunlianying/search', { pageNumber: '1', pageSize: '500' }],
      ['/iip/baseSpeciality/xunlianying/search', { text: '舞', pageNumber: '1', pageSize: '500' }],
    ]);
    fireEvent.press(screen.getByText('专业3'));
    await settle();
    const value = picker.closed()?.value;
    expect(BaseSpecialityTrainingDto.is(value)).toBe(true);
    expect(value).toMatchObject({ id: 3, name: '专业3' });
  });

  // Stricter than the other two major pickers: code 200 and success true are both needed. The
  // first row breaks one condition, the second the other, and the third never gets an answer.
  test.each<[string, Answer]>([
    ['code 200 with success false', pageOf(majors(1), { success: false })],
    ['code 500', { code: 500, success: true, data: { records: [] } }],
    ['a network failure', new TypeError('Network request failed')],
  ])('%s shows the failure view', async (_, answer) => {
    server.fallback = () => answer;
    await openPicker('/examTrainingMajor', ExamTrainingMajorCategoryPage, undefined);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    // The refused answer did carry this record, so it must be withheld and not listed beside the
    // failure text.
    expect(screen.queryByText('专业1')).toBeNull();
  });

  test('the back button returns nothing', async () => {
    const picker = await openPicker('/examTrainingMajor', ExamTrainingMajorCategoryPage, undefined);
    await picker.goBack();
    // A closed screen without a choice gives an object holding undefined, which differs from the
    // plain undefined of a screen still open.
    expect(picker.closed()).toEqual({ value: undefined });
  });
});

describe('reading the set-piece argument', () => {
  // The id becomes text, and the slot's text is used only for the custom id -999, given as number
  // or text. The Chinese text wins if it is a string at all: null falls through to "Moon", but an
  // empty string is kept and "Moon" is ignored. A list is not a map, so it reads like no argument.
  test.each<[string, unknown, ReturnType<typeof readSongListArg>]>([
    ['no argument', undefined, { initialCustomText: '' }],
    ['a list', ['3'], { initialCustomText: '' }],
    [
      'a catalogue piece with a text',
      { id: '3', songDtoID: 12, songDtoText: '月光' },
      { specialityTypeId: '3', initialCustomText: '' },
    ],
    [
      'a custom piece',
      { id: '3', songDtoID: -999, songDtoText: '月光', songDtoTextEn: 'Moon' },
      { specialityTypeId: '3', initialCustomText: '月光' },
    ],
    [
      'a custom piece by text id',
      { id: 3, songDtoID: '-999', songDtoText: '月光' },
      { specialityTypeId: '3', initialCustomText: '月光' },
    ],
    [
      'a custom piece in English only',
      { songDtoID: -999, songDtoText: null, songDtoTextEn: 'Moon' },
      { specialityTypeId: undefined, initialCustomText: 'Moon' },
    ],
    [
      'a custom piece with an empty text',
      { id: null, songDtoID: -999, songDtoText: '', songDtoTextEn: 'Moon' },
      { specialityTypeId: undefined, initialCustomText: '' },
    ],
    [
      'a custom piece without texts',
      { id: '0', songDtoID: '-999' },
      { specialityTypeId: '0', initialCustomText: '' },
    ],
  ])('%s', (_, arg, want) => expect(readSongListArg(arg)).toEqual(want));

  // The id is only tested as a number and then returned as it was written, so '+7' stays '+7'.
  // Zero and below mean there is no catalogue to search.
  test.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    ['-2', undefined],
    ['7', '7'],
    ['+7', '+7'],
  ])('speciality id %p searches %p', (id, want) => expect(searchableSpecialityId(id)).toBe(want));

  // Throwing keeps a malformed id apart from an absent one: the load fails visibly instead of
  // showing an empty catalogue. A single space counts as malformed, unlike the empty string.
  test.each(['abc', '1.5', ' ', '7a'])('speciality id %p fails the load', (id) =>
    expect(() => searchableSpecialityId(id)).toThrow(),
  );
});

describe('set pieces', () => {
  const songs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `曲目${i + 1}`, level: '3' }));
  const customField = () => screen.getByPlaceholderText('请输入自选曲目');

  test("the slot's catalogue: query, title and a tap that returns the piece itself", async () => {
    server.fallback = () => pageOf(songs(2));
    // Id 12 is not the custom id, so the slot's text is ignored and the custom field starts empty
    // and locked.
    const picker = await openPicker('/songList', SongListPage, {
      id: '3',
      songDtoID: '12',
      songDtoText: '月光',
    });
    expect(headerTitle()).toBe('曲目');
    expect(customField().props.value).toBe('');
    expect(customField().props.editable).toBe(false);
    const field = screen.getByPlaceholderText('搜索关键词');
    fireEvent.changeText(field, '茉莉');
    // Change and submit together must lead to just one more request, as the two entries below
    // show.
    fireEvent(field, 'submitEditing');
    await settle();
    expect(server.requests.map((r) => [r.path, r.query])).toEqual([
      [
        '/iip/baseSong/search',
        { specialityTypeId: '3', pageNumber: '1', pageSize: '20', status: '1' },
      ],
      [
        '/iip/baseSong/search',
        { text: '茉莉', specialityTypeId: '3', pageNumber: '1', pageSize: '20', status: '1' },
      ],
    ]);
    fireEvent.press(screen.getByText('曲目2'));
    await settle();
    const value = picker.closed()?.value;
    expect(BaseSongDto.is(value)).toBe(true);
    expect(value).toMatchObject({ id: 2, name: '曲目2', level: '3' });
  });

  // The custom id may arrive as number or text; both must restore the typed piece.
  test.each([-999, '-999'])(
    'a custom piece (id %p) starts ticked and confirms its text',
    async (songDtoID) => {
      const picker = await openPicker('/songList', SongListPage, {
        id: '3',
        songDtoID,
        songDtoText: '自编练习曲',
      });
      const input = screen.getByDisplayValue('自编练习曲');
      expect(input.props.editable).toBe(true);
      fireEvent.changeText(input, '自编练习曲二');
      await act(async () => fireEvent.press(screen.getByText('确定')));
      await settle();
      // A typed piece comes back as a plain string, which is how the caller tells it from a
      // catalogue piece.
      expect(picker.closed()).toEqual({ value: '自编练习曲二' });
    },
  );

  // searchableSpecialityId gives undefined for these, and the loader then returns an empty list
  // before reaching the server.
  test.each<[string, object]>([
    ['no id', { songDtoID: '' }],
    ['id 0', { id: '0' }],
    ['id -1', { id: -1 }],
  ])('%s: no request, the empty view, and the custom row still works', async (_, arg) => {
    const picker = await openPicker('/songList', SongListPage, arg);
    expect(server.requests).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The box has to be ticked first, since the custom field is not editable until then.
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(customField(), '小星星');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(picker.closed()).toEqual({ value: '小星星' });
  });

  // In the first row the server would answer with a piece, so the failure can only come from the
  // id, which throws before any request is sent. The other rows fail by body code and by HTTP
  // status.
  test.each<[string, object, Answer]>([
    ['an id that is no integer', { id: 'abc' }, pageOf(songs(1))],
    ['code 500', { id: '3' }, { code: 500, message: '服务异常' }],
    ['HTTP 502', { id: '3' }, reply({}, 502)],
  ])('%s: the failure view beside a usable custom row', async (_, arg, answer) => {
    server.fallback = () => answer;
    const picker = await openPicker('/songList', SongListPage, arg);
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.changeText(customField(), '小星星');
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(picker.closed()).toEqual({ value: '小星星' });
  });

  test('an empty custom entry shows the toast and keeps the screen open', async () => {
    const show = jest.spyOn(Toast, 'show');
    const picker = await openPicker('/songList', SongListPage, { id: '3' });
    fireEvent.press(screen.getByRole('checkbox'));
    await act(async () => fireEvent.press(screen.getByText('确定')));
    expect(show).toHaveBeenCalledWith('请输入内容后再确认');
    // Still undefined, so the refused confirmation did not close the screen; only going back does.
    expect(picker.closed()).toBeUndefined();
    await picker.goBack();
    expect(picker.closed()).toEqual({ value: undefined });
  });
});
