// The paged list in the browser: the test-centre search against a stand-in holding 10,000 centres,
// scrolled to its end with the CPU at full speed and throttled 4× (a mid-range phone), pages of
// 20 loading as the end comes near. Figures per rate: the frames over 25 ms while scrolling, the
// time from the first scroll to the last centre's row, and whether "没有更多数据了" came into
// view before that row (the list's height must cover every loaded row). Also the state's own costs
// (appending a page at 10,000 rows; 1,000 searches answered out of order), in microseconds.

import type { Page } from 'playwright-core';

import {
  initialPagedListState,
  reducePagedList,
  type PagedListState,
} from '../src/utils/paged_list_state';

const CENTRES = 10_000;
const GOALS = { endTextBeforeLastRow: false };

interface Row {
  id: number;
  name: string;
}

const PAGE = 20;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Appending page 500 at 10,000 rows, in µs (median of 15). */
function appendAt10k(): number {
  const runs: number[] = [];
  for (let r = 0; r < 15; r++) {
    let state: PagedListState<Row> = reducePagedList(initialPagedListState<Row>(), {
      type: 'refreshBegin',
    });
    let last = 0;
    for (let p = 0; p < CENTRES / PAGE; p++) {
      if (p > 0) state = reducePagedList(state, { type: 'nextBegin' });
      const records = Array.from({ length: PAGE }, (_, i) => ({ id: p * PAGE + i, name: '' }));
      const t = performance.now();
      state = reducePagedList(state, {
        type: 'loaded',
        generation: state.generation,
        refresh: p === 0,
        records,
        pageSize: PAGE,
      });
      last = performance.now() - t;
    }
    runs.push(last * 1000);
  }
  return median(runs);
}

/** 1,000 searches answered newest first, then all the stale ones, in µs (median of 15). */
function outOfOrderSearches(): number {
  const runs: number[] = [];
  for (let r = 0; r < 15; r++) {
    let state = initialPagedListState<Row>();
    const generations: number[] = [];
    for (let k = 0; k < 1000; k++) {
      state = reducePagedList(state, { type: 'refreshBegin' });
      generations.push(state.generation);
    }
    const start = performance.now();
    for (const generation of generations.reverse()) {
      const records = [{ id: generation, name: '' }];
      state = reducePagedList(state, {
        type: 'loaded',
        generation,
        refresh: true,
        records,
        pageSize: PAGE,
      });
    }
    if (state.items[0]?.id !== 1000) throw new Error('an older search won');
    runs.push((performance.now() - start) * 1000);
  }
  return median(runs);
}

// Each frame: its interval, whether the last centre's row is drawn and whether the end text is in
// view; when the end text first comes into view, the highest centre number then in view.
const WATCH = `
  globalThis.__bench = { frames: [], endAt: 0, lastAt: 0, rowAtEnd: 0 };
  const inView = (el) => { const r = el.getBoundingClientRect(); return r.height > 0 && r.top < innerHeight && r.bottom > 0; };
  const textNodes = (pattern) => {
    const found = [];
    const list = document.querySelector('[data-testid="paged-list"]');
    if (!list) return found;
    const walk = document.createTreeWalker(list, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) if (pattern.test(n.data)) found.push(n);
    return found;
  };
  let prev = performance.now();
  const tick = (t) => {
    const b = globalThis.__bench;
    b.frames.push(t - prev);
    prev = t;
    const rows = textNodes(/^考点名称：压测考点\\d+$/);
    const shown = rows.filter((n) => inView(n.parentElement)).map((n) => Number(n.data.slice(9)));
    if (!b.lastAt && rows.some((n) => n.data.endsWith('考点${CENTRES}'))) b.lastAt = t;
    if (!b.endAt && textNodes(/^没有更多数据了$/).some((n) => inView(n.parentElement))) {
      b.endAt = t;
      b.rowAtEnd = Math.max(0, ...shown);
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
`;

async function scrollToEnd(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await page.getByTestId('main-tab-0').click();
  await page.getByLabel('澄岭考级', { exact: true }).click();
  await page.getByLabel('考点查询').click();
  await page.getByText('考点名称：压测考点1', { exact: true }).waitFor({ timeout: 30_000 });
  await page.evaluate(WATCH);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const started = await page.evaluate(() => performance.now());
  const list = page.getByTestId('paged-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const deadline = Date.now() + 600_000;
  for (;;) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
    const done = await page.evaluate(() => {
      const b = (globalThis as unknown as { __bench: { lastAt: number; endAt: number } }).__bench;
      return b.lastAt > 0 && b.endAt > 0;
    });
    if (done) break;
    if (Date.now() > deadline) throw new Error('the list never reached its end');
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const b = await page.evaluate(
    () =>
      (
        globalThis as unknown as {
          __bench: { frames: number[]; endAt: number; lastAt: number; rowAtEnd: number };
        }
      ).__bench,
  );
  const frames = b.frames.filter((_, i) => i > 0);
  return {
    framesOver25Ms: frames.filter((f) => f > 25).length,
    frames: frames.length,
    longestFrameMs: Math.round(Math.max(...frames)),
    timeToLastRowMs: Math.round(b.lastAt - started),
    endTextBeforeLastRow: b.endAt < b.lastAt,
    lastRowInViewWhenEndTextShowed: b.rowAtEnd,
  };
}

async function main(): Promise<void> {
  process.env.E2E_DIST ??= 'dist-bench';
  const { signInDemo, startApp } = await import('../e2e/harness');
  const app = await startApp();
  const centres = app.server.db.testCenters;
  const first = centres[0]!;
  centres.length = 0;
  for (let i = 1; i <= CENTRES; i++) centres.push({ ...first, id: 5000 + i, name: `压测考点${i}` });
  const byRate: Record<string, unknown> = {};
  try {
    for (const rate of (process.env.BENCH_RATES ?? '1,4').split(',').map(Number)) {
      const page = await app.newPage();
      await signInDemo(page, app.origin);
      const figures = await scrollToEnd(page, rate);
      if (page.errors.length) throw page.errors[0];
      console.log(`CPU ${rate}×: ${JSON.stringify(figures)}`);
      byRate[`cpu${rate}x`] = figures;
      await page.context().close();
    }
  } finally {
    await app.close();
  }
  console.log(
    JSON.stringify({
      centres: CENTRES,
      ...byRate,
      goals: GOALS,
      appendPageAt10kRowsUs: Number(appendAt10k().toFixed(1)),
      outOfOrder1000SearchesUs: Number(outOfOrderSearches().toFixed(1)),
    }),
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
