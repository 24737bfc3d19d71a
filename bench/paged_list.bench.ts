// The paged list's state under thousands of rows: the cost of appending one page of 20 as the list
// grows to 10,000 rows (250 + 250 pages), and of a burst of 1,000 searches answered out of order
// (each keystroke a refresh; only the newest may land). Figures are medians of several runs, in
// microseconds.
import { performance } from 'node:perf_hooks';

import {
  initialPagedListState,
  reducePagedList,
  type PagedListState,
} from '../src/utils/paged_list_state';

interface Row {
  id: number;
  name: string;
}

const PAGE = 20;
const PAGES = 500;
const RUNS = 15;

const page = (from: number): Row[] =>
  Array.from({ length: PAGE }, (_, i) => ({ id: from + i, name: `考点 ${from + i}` }));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function fillList(): { lastAppendUs: number; totalMs: number } {
  let state: PagedListState<Row> = reducePagedList(initialPagedListState<Row>(), {
    type: 'refreshBegin',
  });
  const pages = Array.from({ length: PAGES }, (_, p) => page(p * PAGE));
  let last = 0;
  const start = performance.now();
  for (let p = 0; p < PAGES; p++) {
    if (p > 0) state = reducePagedList(state, { type: 'nextBegin' });
    const t = performance.now();
    state = reducePagedList(state, {
      type: 'loaded',
      generation: state.generation,
      refresh: p === 0,
      records: pages[p]!,
      pageSize: PAGE,
    });
    last = performance.now() - t;
  }
  if (state.items.length !== PAGES * PAGE) throw new Error('rows lost');
  return { lastAppendUs: last * 1000, totalMs: performance.now() - start };
}

function searchBurst(): number {
  let state = initialPagedListState<Row>();
  const generations: number[] = [];
  for (let k = 0; k < 1000; k++) {
    state = reducePagedList(state, { type: 'refreshBegin' });
    generations.push(state.generation);
  }
  const start = performance.now();
  // Answers arrive newest first, then all the stale ones.
  for (const generation of generations.reverse()) {
    state = reducePagedList(state, {
      type: 'loaded',
      generation,
      refresh: true,
      records: page(generation * PAGE),
      pageSize: PAGE,
    });
  }
  if (state.items[0]?.id !== 1000 * PAGE) throw new Error('an older search won');
  return (performance.now() - start) * 1000;
}

const fills = Array.from({ length: RUNS }, fillList);
const bursts = Array.from({ length: RUNS }, searchBurst);
const figures = {
  rows: PAGES * PAGE,
  appendPageAt10kRowsUs: Number(median(fills.map((f) => f.lastAppendUs)).toFixed(1)),
  fill10kRowsMs: Number(median(fills.map((f) => f.totalMs)).toFixed(2)),
  outOfOrder1000SearchesUs: Number(median(bursts).toFixed(1)),
};
console.log(`appending page ${PAGES} at ${PAGES * PAGE} rows: ${figures.appendPageAt10kRowsUs} µs`);
console.log(JSON.stringify(figures));
