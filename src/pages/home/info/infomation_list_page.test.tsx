/*
 * Exercises the news list screen against a scripted server, from the first request to the opened
 * article. Most tests set the server's fallback answer, open the screen over a route named below,
 * scroll or pull, and then compare the pages asked for with the rows held. Where the timing of an
 * answer matters, the search call is mocked with promises the test resolves itself. Together they
 * pin down the paging rules: when a next page is asked for, what a failure leaves on screen, and
 * that a refresh beats an older request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { navigationRef } from '../../../config/navigation';
import { ApiService } from '../../../services/api/api_service';
import type { ApiServiceNetBaseResponse } from '../../../services/api/api_service_net_base_response';
import { IPageContentNewsDto } from '../../../services/home_content';
import { renderWithRoutes, stackNames, headerTitle } from '../../../test_support/test_routes';
import { type SentRequest, reply } from '../../../test_support/scripted_server';
import { InfomationListPage } from './infomation_list_page';
import { pageOf, setUpSearchServer, settle } from '../../../test_support/search_pick_test_helpers';

/**
 * Tests steer the server by replacing its fallback, even halfway through, and read back its log of
 * requests.
 */
const server = setUpSearchServer();

/** `count` articles of page `page`, numbered on from the pages before it. */
function articles(page: number, count: number) {
  return Array.from({ length: count }, (_, i) => {
    // Ids run on across pages of 20: the first article of page 2 is (2 - 1) × 20 + 0 + 1 = 21. A
    // row's text thus tells which page it came from.
    const id = (page - 1) * 20 + i + 1;
    return {
      id,
      title: `资讯${id}`,
      subtitle: `摘要${id}`,
      coverImageUrl: `https://img.example/${id}.png`,
    };
  });
}

/** Answers page n with `sizes[n - 1]` articles (a size of 0: an empty page). */
function pagesOf(...sizes: number[]) {
  return (request: SentRequest) => {
    // Page numbers start at 1 and sizes at index 0. A page beyond the listed sizes is answered as
    // empty rather than as an error.
    const page = Number(request.query.pageNumber);
    return pageOf(articles(page, sizes[page - 1] ?? 0));
  };
}

const searches = () => server.requests.filter((r) => r.path === '/iip/contentNews/search');
const askedPages = () => searches().map((r) => Number(r.query.pageNumber));
/**
 * Counts the list's data, not the rendered rows, because FlatList may render just part of a long
 * list.
 */
const shownRows = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * The route beneath lets the article tests compare the whole stack. Settling afterwards lets the
 * first page arrive unless a test holds it back.
 */
async function open(arg: unknown) {
  renderWithRoutes({ '/infomationListPage': InfomationListPage }, [
    { name: 'below' },
    { name: '/infomationListPage', arg },
  ]);
  await settle();
}

/**
 * The offset plus the visible height is 1500 + 600 = 2100, past the content height of 2000, so
 * this counts as near the end whatever the number of rows.
 */
async function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('news-list'), {
    nativeEvent: {
      contentOffset: { y: 1500 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 2000 },
    },
  });
  await settle();
}

/**
 * Calls the control's handler directly and awaits its promise, so the refresh has finished, well
 * or badly, when this returns.
 */
async function pullToRefresh() {
  await act(async () => {
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

describe('the category', () => {
  // Type id 9 has no title in the page's table: the title stays empty, yet the id is still sent.
  test.each([
    ['4', '国际夏令营'],
    ['5', '国际比赛'],
    ['6', '国际院校合作'],
    ['9', ''],
  ])('type id "%s": title "%s", and its articles are asked for', async (typeId, title) => {
    await open(typeId);
    expect(headerTitle()).toBe(title);
    expect(searches()).toHaveLength(1);
    expect(searches()[0]!.query).toEqual({ typeId, pageNumber: '1', pageSize: '20' });
  });

  test('without a text argument: no title and no category in the request', async () => {
    await open(undefined);
    expect(headerTitle()).toBe('');
    // The page passes an empty type id in this case, and the exact comparison shows that it is
    // left out of the query instead of being sent blank.
    expect(searches()[0]!.query).toEqual({ pageNumber: '1', pageSize: '20' });
  });
});

test('a spinner while the first page loads, then its rows with title and subtitle', async () => {
  // Assigned as soon as the promise below is constructed, since its executor runs synchronously;
  // it is therefore ready before the screen opens.
  let answer!: (value: ApiServiceNetBaseResponse<IPageContentNewsDto>) => void;
  jest
    .spyOn(ApiService, 'iipContentNewsSearch')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  await open('4');
  expect(screen.getByTestId('news-first-load')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
  await act(async () =>
    answer({ code: 200, data: IPageContentNewsDto.fromJson({ records: articles(1, 3) }) }),
  );
  expect(screen.queryByTestId('news-first-load')).toBeNull();
  expect(screen.getByText('资讯1')).toBeTruthy();
  expect(screen.getByText('摘要3')).toBeTruthy();
  // Three rows are fewer than the page size of 20, so the first page is also the last and the
  // footer shows at once.
  expect(screen.getByText('没有更多了')).toBeTruthy();
});

test('an empty category: "暂无数据", no footer and no pull-to-refresh', async () => {
  await open('4');
  expect(screen.getByText('暂无数据')).toBeTruthy();
  expect(screen.queryByText('没有更多了')).toBeNull();
  // The refresh control belongs to the FlatList, which is not mounted while there are no rows.
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

test('full pages promise more and load on near the end; a short page ends the list', async () => {
  // Two full pages of 20 keep the list open and the 7 end it: 20, 40, then 47 rows.
  server.fallback = pagesOf(20, 20, 7);
  await open('4');
  expect(shownRows()).toBe(20);
  expect(screen.queryByText('没有更多了')).toBeNull();
  expect(screen.queryByTestId('news-more')).toBeNull();

  await scrollToEnd();
  expect(askedPages()).toEqual([1, 2]);
  expect(searches()[1]!.query.pageSize).toBe('20');
  expect(shownRows()).toBe(40);
  expect(screen.queryByText('没有更多了')).toBeNull();

  await scrollToEnd();
  expect(askedPages()).toEqual([1, 2, 3]);
  expect(shownRows()).toBe(47);
  expect(screen.getByText('没有更多了')).toBeTruthy();

  // One more scroll to the end proves that the short page stopped the paging, not merely changed
  // the footer.
  await scrollToEnd();
  expect(askedPages()).toEqual([1, 2, 3]);
});

test('a scroll short of the last 100 points asks for nothing', async () => {
  server.fallback = pagesOf(20, 20);
  await open('4');
  // 2000 - 1299 - 600 leaves 101 points below the visible part, one more than the distance at
  // which loading starts.
  fireEvent.scroll(screen.getByTestId('news-list'), {
    nativeEvent: {
      contentOffset: { y: 1299 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 2000 },
    },
  });
  await settle();
  expect(askedPages()).toEqual([1]);
});

test('a full page shorter than a tall screen asks for the next page by itself', async () => {
  server.fallback = pagesOf(20, 3);
  await open('4');
  const list = screen.getByTestId('news-list');
  // The order matters: the layout event merely records the visible height, and the size change
  // then does the check. A height of 2400 over 2000 points of content leaves nothing to scroll, so
  // no scroll event could ask for page 2.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 2400 } } });
  fireEvent(list, 'contentSizeChange', 800, 2000);
  await settle();
  expect(askedPages()).toEqual([1, 2]);
  expect(shownRows()).toBe(23);
});

test('pull-to-refresh after three pages shows page 1 again and pages on from there', async () => {
  server.fallback = pagesOf(20, 20, 20, 20);
  await open('4');
  await scrollToEnd();
  await scrollToEnd();
  expect(shownRows()).toBe(60);

  await pullToRefresh();
  // The refresh replaces all 60 rows with page 1 and sets the counter back, so the next scroll
  // asks for page 2 and not page 4.
  expect(askedPages()).toEqual([1, 2, 3, 1]);
  expect(shownRows()).toBe(20);
  expect(screen.getByText('资讯1')).toBeTruthy();

  await scrollToEnd();
  expect(askedPages()).toEqual([1, 2, 3, 1, 2]);
  expect(shownRows()).toBe(40);
});

describe('failures', () => {
  // Three ways to fail: a body with a refusing code, an HTTP 500 status, and a request that gets
  // no answer at all. All must end in the same view.
  test.each([
    ['a refusal', { code: 500, success: false, message: '失败' }],
    ['an HTTP error', reply({ code: 500, message: '服务器错误' }, 500)],
    ['a network failure', new Error('offline')],
  ])('%s of the first page: a failure view whose button reloads', async (_, failure) => {
    server.fallback = () => failure;
    await open('4');
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();

    // The server is mended before the press, so the second request for page 1 succeeds and its 5
    // rows replace the failure view.
    server.fallback = pagesOf(5);
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(askedPages()).toEqual([1, 1]);
    expect(shownRows()).toBe(5);
  });

  test('a failed later page keeps the rows; scrolling again asks for that page again', async () => {
    // Page 2 alone fails, which leaves the 20 rows of page 1 in place.
    server.fallback = (request) =>
      request.query.pageNumber === '2' ? new Error('offline') : pageOf(articles(1, 20));
    await open('4');
    await scrollToEnd();
    expect(askedPages()).toEqual([1, 2]);
    expect(shownRows()).toBe(20);
    expect(screen.queryByText('加载失败，请重试')).toBeNull();

    server.fallback = pagesOf(20, 4);
    await scrollToEnd();
    // Page 2 appears twice because a failed page does not move the list on; skipping to page 3
    // would leave a gap in the rows.
    expect(askedPages()).toEqual([1, 2, 2]);
    expect(shownRows()).toBe(24);
  });

  // After the failed refresh the counter is at page 1 while 40 old rows are still shown. Loading
  // page 2 now would append rows that are already there, so scrolling must ask for nothing.
  test('a failed refresh keeps the rows and appends nothing until a refresh succeeds', async () => {
    server.fallback = pagesOf(20, 20, 20);
    await open('4');
    await scrollToEnd();
    expect(shownRows()).toBe(40);

    server.fallback = () => new Error('offline');
    await pullToRefresh();
    expect(shownRows()).toBe(40);
    await scrollToEnd();
    // The last 1 is the failed refresh; the scroll after it added no request.
    expect(askedPages()).toEqual([1, 2, 1]);

    server.fallback = pagesOf(20, 20);
    await pullToRefresh();
    expect(shownRows()).toBe(20);
    await scrollToEnd();
    expect(askedPages()).toEqual([1, 2, 1, 1, 2]);
    expect(shownRows()).toBe(40);
  });
});

test('a page still loading when a refresh starts is dropped when it answers late', async () => {
  // Resolvers are kept in the order of the requests, so the test can answer them in another order:
  // index 0 is the first page, 1 is page 2 and 2 is the refresh.
  const pending: ((value: ApiServiceNetBaseResponse<IPageContentNewsDto>) => void)[] = [];
  const asked: number[] = [];
  jest.spyOn(ApiService, 'iipContentNewsSearch').mockImplementation((page) => {
    asked.push(page);
    return new Promise((resolve) => pending.push(resolve));
  });
  const answer = (index: number, page: number, count: number) =>
    act(async () =>
      pending[index]!({
        code: 200,
        data: IPageContentNewsDto.fromJson({ records: articles(page, count) }),
      }),
    );
  await open('4');
  await answer(0, 1, 20);
  await scrollToEnd();
  expect(asked).toEqual([1, 2]);

  let refreshed!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited, because it cannot settle before the refresh is answered
    // below.
    refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  expect(asked).toEqual([1, 2, 1]);
  await answer(2, 1, 20);
  // Page 2 of the old run answers after the refresh has landed. If it were accepted, there would
  // be 40 rows and article 21 would show.
  await answer(1, 2, 20);
  await act(() => refreshed);
  expect(shownRows()).toBe(20);
  expect(screen.queryByText('资讯21')).toBeNull();
});

describe('an article', () => {
  test('a tap asks for it by its id and opens it in the rich-text screen', async () => {
    // The list and the article share one fallback, so it tells them apart by path. The id at the
    // end of the path must be that of the tapped row.
    server.fallback = (request) =>
      request.path === '/iip/contentNews/detail/2'
        ? { code: 200, success: true, data: { title: '资讯2', content: '<p>正文</p>' } }
        : pageOf(articles(1, 3));
    await open('4');
    fireEvent.press(screen.getByRole('button', { name: '资讯2' }));
    await settle();
    expect(stackNames()).toEqual(['below', '/infomationListPage', '/richTextPage']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      arg: { title: '资讯2', content: '<p>正文</p>' },
    });
  });

  test('a refused article opens nothing', async () => {
    // The list itself still loads; just the detail request is refused, and the stack must stay as
    // it was.
    server.fallback = (request) =>
      request.path.startsWith('/iip/contentNews/detail/')
        ? { code: 200, success: false, message: '失败' }
        : pageOf(articles(1, 3));
    await open('4');
    fireEvent.press(screen.getByRole('button', { name: '资讯2' }));
    await settle();
    expect(stackNames()).toEqual(['below', '/infomationListPage']);
  });

  test('a cover that fails to load, or has no address, gives way to a grey box', async () => {
    // The third article has no cover address, so it starts with the grey box. The error event then
    // turns one of the two images into a box as well, moving the counts from 2 and 1 to 1 and 2.
    server.fallback = () => pageOf([...articles(1, 2), { id: 3, title: '无图', subtitle: '' }]);
    await open('4');
    expect(screen.getAllByTestId('news-cover-image')).toHaveLength(2);
    expect(screen.getAllByTestId('news-cover-failed')).toHaveLength(1);
    fireEvent(screen.getAllByTestId('news-cover-image')[0]!, 'error');
    expect(screen.getAllByTestId('news-cover-image')).toHaveLength(1);
    expect(screen.getAllByTestId('news-cover-failed')).toHaveLength(2);
  });
});
