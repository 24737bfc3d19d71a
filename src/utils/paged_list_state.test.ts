/*
 * Drives the paged-list transitions without a component: a sequence of events goes through the
 * reducer, and the tests read the final state and the view, footer and paging decisions derived
 * from it. Generations are written out by hand, the first refreshBegin opening 1 and the next one
 * 2, so late answers can be replayed in any order. The last table checks the end-of-list distance
 * by itself.
 */
import {
  initialPagedListState,
  isNearEnd,
  pagedListFooter,
  pagedListView,
  reducePagedList,
  shouldLoadNext,
  type PagedListEvent,
  type PagedListState,
} from './paged_list_state';

/**
 * The second argument is the first value, so rows(20, 20) gives 20 to 39 and a second page can be
 * told from the first.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function run(events: PagedListEvent<number>[]): PagedListState<number> {
  return events.reduce(reducePagedList, initialPagedListState<number>());
}

describe('paged list transitions', () => {
  // A page counts as full from pageSize records on. 19 of 20 ends the list and leaves the counter
  // at 1, while exactly 20 moves it to 2, since another page may follow.
  test.each([
    // [first page size, page after, more available, footer]
    [0, 1, false, 'noMore'],
    [19, 1, false, 'noMore'],
    [20, 2, true, 'none'],
    [25, 2, true, 'none'],
  ])('a first page of %p records: page %p, more %p', (n, page, more, footer) => {
    const s = run([
      { type: 'refreshBegin' },
      { type: 'loaded', generation: 1, refresh: true, records: rows(n), pageSize: 20 },
    ]);
    expect(s).toMatchObject({
      currentPage: page,
      moreAvailable: more,
      firstLoad: false,
      loading: false,
    });
    expect(shouldLoadNext(s)).toBe(more);
    expect(pagedListView(s)).toBe(n === 0 ? 'empty' : 'list');
    expect(pagedListFooter(s)).toBe(footer);
  });

  test('an older search answering last changes nothing, nor does its failure', () => {
    const s = run([
      { type: 'refreshBegin' }, // generation 1: "a"
      { type: 'refreshBegin' }, // generation 2: "ab"
      { type: 'loaded', generation: 2, refresh: true, records: [7], pageSize: 20 },
      { type: 'loaded', generation: 1, refresh: true, records: rows(20), pageSize: 20 },
      { type: 'failed', generation: 1 },
    ]);
    expect(s.items).toEqual([7]);
    expect(s.failed).toBe(false);
  });

  test('a stale completion leaves the newest load running', () => {
    const s = run([
      { type: 'refreshBegin' },
      { type: 'refreshBegin' },
      { type: 'loaded', generation: 1, refresh: true, records: [1], pageSize: 20 },
    ]);
    expect(s.loading).toBe(true);
    expect(pagedListView(s)).toBe('spinner');
  });

  // nextBegin opens no generation, so the page in flight still carries 1. The second refresh moves
  // the state to 2, and rows 20 to 39 are dropped when they arrive.
  test('a next page of the old keyword is not appended to the new first page', () => {
    const s = run([
      { type: 'refreshBegin' },
      { type: 'loaded', generation: 1, refresh: true, records: rows(20), pageSize: 20 },
      { type: 'nextBegin' }, // page 2 of generation 1 in flight
      { type: 'refreshBegin' },
      { type: 'loaded', generation: 2, refresh: true, records: [100], pageSize: 20 },
      { type: 'loaded', generation: 1, refresh: false, records: rows(20, 20), pageSize: 20 },
    ]);
    expect(s.items).toEqual([100]);
  });

  test('a failure on page 3 keeps pages 1 and 2 and stops paging until a refresh', () => {
    const s = run([
      { type: 'refreshBegin' },
      { type: 'loaded', generation: 1, refresh: true, records: rows(20), pageSize: 20 },
      { type: 'nextBegin' },
      { type: 'loaded', generation: 1, refresh: false, records: rows(20, 20), pageSize: 20 },
      { type: 'nextBegin' },
      { type: 'failed', generation: 1 },
    ]);
    expect(s.items).toHaveLength(40);
    // The full second page moved the counter to 3 and the failure leaves it there: it names the
    // page asked for, not the last one received.
    expect(s.currentPage).toBe(3);
    expect(pagedListView(s)).toBe('list');
    expect(pagedListFooter(s)).toBe('none');
    expect(shouldLoadNext(s)).toBe(false);
    const again = reducePagedList(s, { type: 'refreshBegin' });
    expect(again).toMatchObject({ failed: false, currentPage: 1, moreAvailable: true });
    expect(again.items).toHaveLength(40); // rows stay until the new first page arrives
  });

  test('retry after a failed first load shows the empty view, not the spinner', () => {
    const failed = run([{ type: 'refreshBegin' }, { type: 'failed', generation: 1 }]);
    expect(pagedListView(failed)).toBe('failed');
    // The failure cleared firstLoad and the retry clears failed, so with no rows neither the
    // spinner nor the failed view applies.
    expect(pagedListView(reducePagedList(failed, { type: 'refreshBegin' }))).toBe('empty');
  });

  // For content of 800 the limit is 700: 100 + 600 reaches it, 99 + 600 does not. Content no
  // taller than the visible part is near its end at offset 0.
  test.each([
    [0, 600, 800, false],
    [100, 600, 800, true], // exactly 100 px from the end
    [99, 600, 800, false],
    [0, 600, 600, true],
  ])('offset %p, visible %p, content %p: near the end %p', (o, v, c, near) =>
    expect(isNearEnd(o, v, c)).toBe(near),
  );
});
