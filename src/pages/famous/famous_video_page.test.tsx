/*
 * Drives the studio page through a test navigator against a scripted server. A test assigns
 * answers by path in `handlers`, opens the page, fires presses and typing, lets the requests
 * settle, then checks both the screen and the request bodies the server recorded. Handlers must be
 * in place before `open`, because the page asks for the catalogue as it mounts and its accepted
 * answer starts the first studio search. A handler replaced later affects only the searches that
 * follow, which is how refusals and late answers are staged over a list already shown.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, useRouteArg } from '../../config/navigation';
import { BaseSpecialityVideoDto } from '../../services/base_speciality';
import { setUpAccountTests } from '../../test_support/account_test_helpers';
import {
  deferred,
  page,
  refused,
  settle,
  setUpScriptedServer,
} from '../../test_support/scripted_server';
import { renderWithRoutes, headerTitle } from '../../test_support/test_routes';
import { FamousVideoPage, specialityOf } from './famous_video_page';

const SPECIALITIES = '/iip/baseSpeciality/video/search';
const STUDIOS = '/user/studio/search';

setUpAccountTests();
const server = setUpScriptedServer();
const { handlers, bodiesTo } = server;

/**
 * Prints the argument it was opened with as JSON, so a test can read what the card pushed; a
 * missing argument prints as null.
 */
function VideoListStandIn() {
  return <Text testID="video-list">{JSON.stringify(useRouteArg() ?? null)}</Text>;
}

async function open() {
  renderWithRoutes({ '/famousVideo': FamousVideoPage, '/famousVideoList': VideoListStandIn }, [
    { name: '/famousVideo' },
  ]);
  await settle();
}

/**
 * The id comes from the name's length, so "张老师" gets 20003 and names of equal length share an id.
 * `more` is spread last and can override any field.
 */
const studio = (name: string, more: Record<string, unknown> = {}) => ({
  name,
  userid: 20000 + name.length,
  imageurl: `https://img.cn/${name}.png`,
  ...more,
});

/** Studios by the request's speciality and name, as the server filters them. */
function studiosBy(all: Record<string, unknown>[]) {
  // A filter missing from the body matches every studio. The name is trimmed here, so "张 " still
  // finds "张老师".
  return ({ body }: { body: Record<string, unknown> }) =>
    page(
      all.filter(
        (s) =>
          (body.speciality === undefined || s.speciality === body.speciality) &&
          (body.name === undefined || String(s.name).includes(String(body.name).trim())),
      ),
    );
}

/**
 * Throws unless exactly one button has this name, so a bare call also proves that the category is
 * listed.
 */
const category = (name: string) => screen.getByRole('button', { name });
/**
 * The body of a search without filters. `toEqual` ignores undefined fields but not empty strings,
 * so a blank name or speciality must not be sent as "".
 */
const REQUEST = { pageNumber: 1, pageSize: 500, status: 1 };

// The id decides before the name: -99 gives an empty speciality although it has a name, and a
// category without a name gives an empty one too.
test.each([
  [undefined, ''],
  [BaseSpecialityVideoDto.make({ id: -99, name: '全部专业' }), ''],
  [BaseSpecialityVideoDto.make({ id: 7, name: '钢琴' }), '钢琴'],
  [BaseSpecialityVideoDto.make({ id: 8 }), ''],
])('the speciality searched for %j is %j', (item, expected) => {
  expect(specialityOf(item)).toBe(expected);
});

describe('start', () => {
  test('a spinner until the catalogue and the first studios arrive', async () => {
    // Holding the catalogue back also holds back the studios, whose search starts only from its
    // answer; the spinner can be checked in between.
    const catalogue = deferred();
    handlers[SPECIALITIES] = () => catalogue.answer;
    handlers[STUDIOS] = () => page([studio('张老师')]);
    await open();
    expect(headerTitle()).toBe('音乐家工作室');
    expect(screen.getByTestId('studios-loading')).toBeTruthy();
    expect(category('全部专业')).toBeTruthy();
    await catalogue.give(page([{ id: 7, name: '钢琴' }]));
    await settle();
    expect(screen.queryByTestId('studios-loading')).toBeNull();
    expect(screen.getByText('张老师')).toBeTruthy();
  });

  test('"全部专业" first and selected, then the catalogue; every studio is asked for', async () => {
    handlers[SPECIALITIES] = () =>
      page([
        { id: 7, name: '钢琴' },
        { id: 8, name: '小提琴' },
      ]);
    handlers[STUDIOS] = () => page([studio('张老师'), studio('李老师'), studio('王大老师')]);
    await open();
    // Query values are compared as text, whereas the studio search carries its paging as numbers
    // in the body.
    expect(server.sentTo(SPECIALITIES)[0]!.query).toEqual({ pageNumber: '1', pageSize: '500' });
    expect(bodiesTo(STUDIOS)).toEqual([REQUEST]);
    expect(screen.getAllByText(/全部专业|钢琴|小提琴/).map((t) => t.props.children)).toEqual([
      '全部专业',
      '钢琴',
      '小提琴',
    ]);
    expect(category('全部专业').props.accessibilityState).toMatchObject({ selected: true });
    for (const name of ['张老师', '李老师', '王大老师']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    // An odd count keeps the last card in its own column.
    expect(screen.getAllByTestId('photo-image')).toHaveLength(3);
  });

  // The first two answers still carry a usable page with "钢琴", so they fail if the page reads the
  // records without checking both the code and the success flag.
  test.each([
    ['refused', () => ({ ...page([{ id: 7, name: '钢琴' }]), code: 500, success: false })],
    ['not successful', () => ({ ...page([{ id: 7, name: '钢琴' }]), success: false })],
    ['without a page', () => refused],
    ['broken', () => new Error('断网')],
  ])('a catalogue %s: only "全部专业", no studios until a tap or typing', async (_, answer) => {
    handlers[SPECIALITIES] = answer;
    handlers[STUDIOS] = () => page([studio('张老师')]);
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByText('钢琴')).toBeNull();
    expect(bodiesTo(STUDIOS)).toEqual([]);

    // This category is already selected, yet the tap must search: after a failed catalogue it is
    // one of the two ways to load studios.
    fireEvent.press(category('全部专业'));
    await settle();
    expect(bodiesTo(STUDIOS)).toEqual([REQUEST]);
    expect(screen.getByText('张老师')).toBeTruthy();
  });

  test('no studios: the empty area', async () => {
    // An empty catalogue is still an accepted one, so the studio search runs and its empty result
    // is what shows here.
    handlers[SPECIALITIES] = () => page([]);
    handlers[STUDIOS] = () => page([]);
    await open();
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});

/** Studio answers that bring no studios. */
const UNANSWERED: [string, () => unknown][] = [
  ['refused', () => ({ ...page([studio('赵老师')]), code: 500 })],
  ['without a page', () => refused],
  ['broken', () => new Error('断网')],
];

describe('searching', () => {
  // Chosen so that each filter gives a different result: "小提琴" leaves 李老师 and 张小提, the name "张"
  // leaves 张老师 and 张小提, and both together leave only 张小提.
  const all = [
    studio('张老师', { speciality: '钢琴' }),
    studio('李老师', { speciality: '小提琴' }),
    studio('张小提', { speciality: '小提琴' }),
  ];
  beforeEach(() => {
    handlers[SPECIALITIES] = () =>
      page([
        { id: 7, name: '钢琴' },
        { id: 8, name: '小提琴' },
      ]);
    handlers[STUDIOS] = studiosBy(all);
  });

  test('a speciality is sent by its name; typing adds the name; clearing sends neither', async () => {
    await open();
    fireEvent.press(category('小提琴'));
    await settle();
    expect(category('小提琴').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.queryByText('张老师')).toBeNull();
    expect(screen.getByText('李老师')).toBeTruthy();

    // No settling between the tap and the typing: both searches are sent and recorded, but only
    // the later one may fill the grid.
    fireEvent.press(category('全部专业'));
    fireEvent.changeText(screen.getByPlaceholderText('输入老师姓名'), '张 ');
    await settle();
    expect(screen.getByText('张老师')).toBeTruthy();
    expect(screen.queryByText('李老师')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '清除' }));
    await settle();
    expect(screen.getByPlaceholderText('输入老师姓名').props.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // In order: opening, the speciality, back to all, the typed name, and the clearing.
    expect(bodiesTo(STUDIOS)).toEqual([
      REQUEST,
      { ...REQUEST, speciality: '小提琴' },
      REQUEST,
      // The name goes as typed.
      { ...REQUEST, name: '张 ' },
      REQUEST,
    ]);
    expect(screen.getAllByTestId('photo-image')).toHaveLength(3);
  });

  test('a name typed with a speciality selected carries both', async () => {
    await open();
    fireEvent.press(category('小提琴'));
    // The typing handler reads the selected category from the latest render, so the tap before it
    // must already have been rendered for the search to carry "小提琴".
    fireEvent.changeText(screen.getByPlaceholderText('输入老师姓名'), '张');
    await settle();
    expect(bodiesTo(STUDIOS).at(-1)).toEqual({ ...REQUEST, name: '张', speciality: '小提琴' });
    expect(screen.getByText('张小提')).toBeTruthy();
    expect(screen.queryByText('李老师')).toBeNull();
  });

  test.each(UNANSWERED)('a name search %s keeps the studios shown', async (_, answer) => {
    await open();
    // Swapped only after opening, so the first list is on screen when the search fails.
    handlers[STUDIOS] = answer;
    fireEvent.changeText(screen.getByPlaceholderText('输入老师姓名'), '赵');
    await settle();
    expect(screen.getByText('李老师')).toBeTruthy();
    expect(screen.getByText('张老师')).toBeTruthy();
    // The refused answer does contain 赵老师, so this catches a page that shows records despite the
    // code.
    expect(screen.queryByText('赵老师')).toBeNull();
  });

  test.each(UNANSWERED)(
    'a new category: a spinner, then an answer %s shows the empty area',
    async (_, answer) => {
      await open();
      const later = deferred();
      handlers[STUDIOS] = () => later.answer;
      fireEvent.press(category('钢琴'));
      // The old studios must go at once, before the new category's answer, or they would appear
      // under the wrong category.
      expect(screen.queryByText('李老师')).toBeNull();
      expect(screen.getByTestId('studios-loading')).toBeTruthy();
      await later.give(answer());
      await settle();
      expect(screen.queryByTestId('studios-loading')).toBeNull();
      expect(screen.getByText('暂无数据')).toBeTruthy();
      expect(screen.queryByText('张老师')).toBeNull();
      expect(screen.queryByText('赵老师')).toBeNull();
    },
  );

  test('only the latest search fills the grid, whatever order the answers come in', async () => {
    await open();
    const slow = deferred();
    // Only the first name waits; "张小" is answered straight away and so overtakes it.
    handlers[STUDIOS] = ({ body }) => (body.name === '张' ? slow.answer : page([studio('张小提')]));
    fireEvent.changeText(screen.getByPlaceholderText('输入老师姓名'), '张');
    fireEvent.changeText(screen.getByPlaceholderText('输入老师姓名'), '张小');
    await settle();
    // The overtaken answer arrives last. It includes 张老师, whose absence below shows that it was
    // dropped.
    await slow.give(page([studio('张老师'), studio('张小提')]));
    await settle();
    expect(screen.getByText('张小提')).toBeTruthy();
    expect(screen.queryByText('张老师')).toBeNull();
  });
});

describe('studio cards', () => {
  beforeEach(() => {
    handlers[SPECIALITIES] = () => page([]);
  });

  // A studio without an id sends -1 rather than null, which the card keeps for having no studio at
  // all.
  test.each([
    ['its user id', studio('张老师', { userid: 20001 }), 20001],
    ['-1 for a studio without one', { name: '张老师' }, -1],
  ])('a tap opens the studio video list with %s', async (_, record, expected) => {
    handlers[STUDIOS] = () => page([record]);
    await open();
    fireEvent.press(screen.getByRole('button', { name: '张老师' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/famousVideoList'));
    expect(screen.getByTestId('video-list').props.children).toBe(JSON.stringify(expected));
  });

  test('the photo shows its loading share, then the picture; a failed photo the broken image', async () => {
    handlers[STUDIOS] = () => page([studio('张老师'), studio('李老师', { imageurl: '' })]);
    await open();
    const [card] = screen.getAllByRole('button', { name: '张老师' });
    const image = within(card!).getByTestId('photo-image');
    expect(within(card!).getByTestId('photo-loading')).toBeTruthy();
    // 30 of 120 bytes is a share of 25 percent.
    fireEvent(image, 'progress', { nativeEvent: { loaded: 30, total: 120 } });
    expect(within(card!).getByTestId('photo-progress').props.accessibilityValue).toMatchObject({
      now: 25,
    });
    fireEvent(image, 'error');
    expect(within(card!).getByTestId('photo-failed')).toBeTruthy();
    expect(within(card!).getByText('张老师')).toBeTruthy();
    // An empty address cannot load at all.
    const empty = screen.getByRole('button', { name: '李老师' });
    // No error event is fired for this card: the empty address alone must lead to the failed
    // state.
    expect(within(empty).getByTestId('photo-failed')).toBeTruthy();
  });

  test('a loaded photo drops its loading mark', async () => {
    handlers[STUDIOS] = () => page([studio('张老师')]);
    await open();
    // Loading may finish without any progress event before it.
    fireEvent(screen.getByTestId('photo-image'), 'load');
    expect(screen.queryByTestId('photo-loading')).toBeNull();
    expect(screen.queryByTestId('photo-failed')).toBeNull();
  });
});
