/*
 * Exercises the three searchable paged lists through rendered components and a fetch function
 * whose promises the tests settle by hand. Each test renders a list, finds its requests in call
 * order, settles them in whatever order it needs, then checks the rows, messages and further
 * requests that follow. Because a request stays pending until the test answers it, the states in
 * between, such as loading, refreshing and overlapping searches, can be examined at leisure.
 * Scrolling and layout are simulated events carrying made-up sizes, since nothing is measured
 * here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SearchPaginatedListView } from './common_search_list_view';
import { SearchPaginatedListViewCustom } from './common_search_list_view_custom';
import { SearchPaginatedListViewWidget } from './common_search_list_view_widget';
import type { FetchPageArgs } from './search_paginated_list_core';
import { Toast } from './toast';

/**
 * One request: what the list asked for, and the two functions that settle its promise.
 */
interface Call {
  args: FetchPageArgs;
  resolve: (rows: string[]) => void;
  reject: (e: Error) => void;
}

function deferredFetch() {
  const calls: Call[] = [];
  // The promise body runs at once, so an entry is in the array as soon as the list has called.
  // Entries stand in call order: index 0 is the load on mount, index 1 the next request, whatever
  // order they are answered in.
  const fetchData = jest.fn(
    (args: FetchPageArgs) =>
      new Promise<string[]>((resolve, reject) => calls.push({ args, resolve, reject })),
  );
  return { calls, fetchData };
}

const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
const row = (item: string) => <Text>{item}</Text>;

/**
 * The async act lets the promise callbacks and the state updates they cause finish before the test
 * goes on. With an undefined call nothing is settled, so a request that was never made shows up in
 * the checks that follow.
 */
async function answer(call: Call | undefined, value: string[] | Error) {
  await act(async () => {
    // An Error value means a failed request; an array, even an empty one, means a successful page.
    if (value instanceof Error) call?.reject(value);
    else call?.resolve(value);
  });
}

function scrollToEnd() {
  // Offset 900 plus 600 visible gives 1500, past the content height of 1000, so the list counts as
  // being at its end however near the end it starts loading.
  fireEvent.scroll(screen.getByTestId('paged-list'), {
    nativeEvent: {
      contentOffset: { y: 900 },
      layoutMeasurement: { height: 600 },
      contentSize: { height: 1000 },
    },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the failure message out of the test output and records it, so the failed first load can
  // check its exact text.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SearchPaginatedListView', () => {
  // A laid-out list is only as tall as the rows it has drawn: the end text must not come before
  // rows still to be drawn (here the list draws 20 rows at first).
  test.each([
    [5, true],
    [25, false],
  ])(
    'with the list laid out, %p loaded rows of the last page: the end text shows: %p',
    async (n, shown) => {
      // With a page size of 30 both 5 and 25 rows are a short page, so no further page is expected
      // in either case and only the drawing differs.
      const { calls, fetchData } = deferredFetch();
      render(
        <SearchPaginatedListView
          fetchData={fetchData}
          itemBuilder={row}
          onItemTap={() => {}}
          pageSize={30}
        />,
      );
      await answer(calls[0], rows('a', n));
      fireEvent(screen.getByTestId('paged-list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
      });
      expect(screen.getByText('a0')).toBeTruthy();
      // With 25 rows the last one is a24, beyond the 20 drawn at first, so it is absent and the
      // end text must be too. With 5 rows a4 is already drawn and both appear.
      expect(screen.queryByText(`a${n - 1}`) !== null).toBe(shown);
      expect(screen.queryByText('没有更多数据了') !== null).toBe(shown);
    },
  );

  test('first load, a full page, the next page near the end, then the end of the list', async () => {
    const { calls, fetchData } = deferredFetch();
    const onItemTap = jest.fn();
    render(
      <SearchPaginatedListView fetchData={fetchData} itemBuilder={row} onItemTap={onItemTap} />,
    );
    expect(screen.getByTestId('paged-list-first-load')).toBeTruthy();
    // No pageSize is passed, so this also pins the default of 20.
    expect(fetchData).toHaveBeenLastCalledWith({ keyword: '', page: 1, pageSize: 20 });

    // Exactly 20 rows fill the page, which leaves open whether more exist; a shorter answer would
    // end the list here.
    await answer(calls[0], rows('a', 20));
    fireEvent.press(screen.getByText('a3'));
    expect(onItemTap).toHaveBeenCalledWith('a3');

    scrollToEnd();
    scrollToEnd(); // nothing more while page 2 loads
    // The count includes the load on mount: one request for page 1, one for page 2, and none for
    // the second scroll.
    expect(fetchData).toHaveBeenCalledTimes(2);
    expect(calls[1]?.args.page).toBe(2);
    expect(screen.getByTestId('paged-list-more')).toBeTruthy();

    // An empty page after a full one is how the list learns it has ended when the total is a
    // multiple of the page size.
    await answer(calls[1], []);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollToEnd();
    expect(fetchData).toHaveBeenCalledTimes(2);
  });

  test('every keystroke searches; the newest search wins against late answers', async () => {
    const { calls, fetchData } = deferredFetch();
    render(
      <SearchPaginatedListView fetchData={fetchData} itemBuilder={row} onItemTap={jest.fn()} />,
    );
    await answer(calls[0], ['old']);
    const field = screen.getByPlaceholderText('搜索关键词');
    // The spaces around the text check that the keyword is trimmed: ' abc ' must be requested as
    // 'abc'.
    fireEvent.changeText(field, ' a');
    fireEvent.changeText(field, ' ab');
    fireEvent.changeText(field, ' abc ');
    // The slice drops the load on mount, whose keyword is empty. Three changes give three
    // requests, with no delay that would merge them.
    expect(calls.slice(1).map((c) => c.args.keyword)).toEqual(['a', 'ab', 'abc']);
    expect(screen.getByText('old')).toBeTruthy(); // old rows stay until the answer arrives

    // The newest search is answered first, then an older one succeeds and another fails. Neither
    // may replace the rows, and the late failure must not bring up the error view.
    await answer(calls[3], ['abc-row']);
    await answer(calls[1], ['a-row']);
    await answer(calls[2], new Error('late'));
    expect(screen.getByText('abc-row')).toBeTruthy();
    expect(screen.queryByText('a-row')).toBeNull();
    expect(screen.queryByText('加载失败，请重试')).toBeNull();
  });

  test('a full page that does not fill the list loads the next one without a scroll', async () => {
    const { calls, fetchData } = deferredFetch();
    render(
      <SearchPaginatedListView fetchData={fetchData} itemBuilder={row} onItemTap={jest.fn()} />,
    );
    await answer(calls[0], rows('a', 20));
    const list = screen.getByTestId('paged-list');
    // The view is 800 high and the content 600, so the user could not scroll to ask for page 2;
    // the size reports have to trigger it.
    fireEvent(list, 'layout', { nativeEvent: { layout: { height: 800, width: 400, x: 0, y: 0 } } });
    fireEvent(list, 'contentSizeChange', 400, 600);
    expect(calls[1]?.args.page).toBe(2);
    // The same size reported again while page 2 is still pending must not request it twice.
    fireEvent(list, 'contentSizeChange', 400, 600);
    expect(fetchData).toHaveBeenCalledTimes(2);
  });

  test('a failed first load offers a reload, which shows the empty view until it answers', async () => {
    const { calls, fetchData } = deferredFetch();
    render(
      <SearchPaginatedListView fetchData={fetchData} itemBuilder={row} onItemTap={jest.fn()} />,
    );
    await answer(calls[0], new Error('boom'));
    expect(screen.getByText('加载失败，请重试')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('加载失败: Error: boom');
    fireEvent.press(screen.getByText('重新加载'));
    // The error view goes away as soon as the reload starts, before its request is answered.
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await answer(calls[1], ['x']);
    expect(screen.getByText('x')).toBeTruthy();
  });

  test('a failed next page keeps the rows and stops paging until a pull, which spins until it ends', async () => {
    const { calls, fetchData } = deferredFetch();
    render(
      <SearchPaginatedListView fetchData={fetchData} itemBuilder={row} onItemTap={jest.fn()} />,
    );
    await answer(calls[0], rows('a', 20));
    scrollToEnd();
    await answer(calls[1], new Error('page 2'));
    expect(screen.getByText('a19')).toBeTruthy();
    // After the failure neither the loading row nor the end text may show: the list is not
    // loading, yet it has not reached its end either.
    expect(screen.queryByTestId('paged-list-more')).toBeNull();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    scrollToEnd();
    expect(fetchData).toHaveBeenCalledTimes(2);

    // Reads the props afresh on each call, because every render can make a new refresh control and
    // a kept copy would still show the old refreshing value.
    const refresh = () => screen.getByTestId('paged-list').props.refreshControl.props;
    let pulled: Promise<void> | undefined;
    act(() => {
      // The promise is kept rather than awaited here: the refresh waits for a request the test has
      // not answered yet, so awaiting it now would never end.
      pulled = refresh().onRefresh();
    });
    expect(calls[2]?.args).toEqual({ keyword: '', page: 1, pageSize: 20 });
    expect(refresh().refreshing).toBe(true);
    await answer(calls[2], rows('b', 20));
    // Waits for the refresh handler itself to end, since the spinner must stop only then.
    await act(async () => pulled);
    expect(refresh().refreshing).toBe(false);
    expect(screen.getByText('b0')).toBeTruthy();
    expect(screen.queryByText('a0')).toBeNull();
    scrollToEnd();
    // The successful pull clears the stop left by the failure, and paging starts over at page 2
    // after the new first page.
    expect(calls[3]?.args.page).toBe(2);
  });

  test('an answer after the list has left changes nothing', async () => {
    const { calls, fetchData } = deferredFetch();
    const view = render(
      <SearchPaginatedListView fetchData={fetchData} itemBuilder={row} onItemTap={jest.fn()} />,
    );
    view.unmount();
    // There is no expectation: the test passes when settling the request after unmounting throws
    // nothing.
    await answer(calls[0], ['late']);
  });
});

describe('the variants search only on submit or the icon', () => {
  test('widget: header shown, typing starts nothing, submit and the icon search', async () => {
    const { calls, fetchData } = deferredFetch();
    render(
      <SearchPaginatedListViewWidget
        fetchData={fetchData}
        itemBuilder={row}
        onItemTap={jest.fn()}
        headerBuilder={() => <Text>区域</Text>}
      />,
    );
    expect(screen.getByText('区域')).toBeTruthy();
    const field = screen.getByPlaceholderText('搜索关键词');
    fireEvent.changeText(field, 'abc');
    expect(fetchData).toHaveBeenCalledTimes(1);
    fireEvent(field, 'submitEditing');
    fireEvent.press(screen.getByLabelText('搜索'));
    // The empty keyword is the load on mount. Submit and the icon each search, even though the
    // text is the same both times.
    expect(calls.map((c) => c.args.keyword)).toEqual(['', 'abc', 'abc']);
  });

  test('custom row: starts ticked with the initial text, confirms it, unticking disables it', async () => {
    const { calls, fetchData } = deferredFetch();
    const onItemTap = jest.fn();
    render(
      <SearchPaginatedListViewCustom
        fetchData={fetchData}
        itemBuilder={row}
        onItemTap={onItemTap}
        initialCustomText="月光 "
      />,
    );
    await answer(calls[0], []);
    // The lookup includes the trailing space, so it also shows that the initial text is put in the
    // field unchanged.
    const input = screen.getByDisplayValue('月光 ');
    expect(input.props.editable).toBe(true);
    fireEvent.press(screen.getByText('确定'));
    expect(onItemTap).toHaveBeenCalledWith('月光 '); // not trimmed

    fireEvent.press(screen.getByRole('checkbox'));
    // Unticking locks the field but keeps its text, so ticking again would bring the same text
    // back into use.
    expect(screen.getByDisplayValue('月光 ').props.editable).toBe(false);
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });

  test.each(['', '   '])(
    'custom row: confirming %p shows the toast and calls nothing',
    async (text) => {
      // The spy still runs the real function and is removed after the test with the other mocks.
      const show = jest.spyOn(Toast, 'show');
      const { fetchData } = deferredFetch();
      const onItemTap = jest.fn();
      render(
        <SearchPaginatedListViewCustom
          fetchData={fetchData}
          itemBuilder={row}
          onItemTap={onItemTap}
        />,
      );
      expect(screen.getByPlaceholderText('请输入自选曲目').props.editable).toBe(false);
      // Ticking comes first because without initial text the row starts unticked, with the field
      // locked and the button disabled.
      fireEvent.press(screen.getByRole('checkbox'));
      fireEvent.changeText(screen.getByPlaceholderText('请输入自选曲目'), text);
      fireEvent.press(screen.getByText('确定'));
      expect(show).toHaveBeenCalledWith('请输入内容后再确认');
      expect(onItemTap).not.toHaveBeenCalled();
    },
  );
});
