// A studio with a library of 1,000 videos in the web build, in headless chromium (390 × 844): how
// many covers the grid asks for before any scroll (a page is 100 videos), how many cards it mounts,
// the time from the tap on the studio to its first cards painted, and the JS heap and mounted cards
// once all ten pages are loaded by scrolling to the end. Medians of a few runs, each in a fresh
// browser context.
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../tools/chromium';
import { startExamServer } from '../tools/exam-server/server';
import { serveStatic } from '../tools/serve_static';

/**
 * BENCH_DIST points the bench at another build; without it the dist folder beside bench is served.
 * Nothing here builds it, so it has to exist beforehand.
 */
const DIST = path.resolve(process.env.BENCH_DIST ?? path.join(__dirname, '..', 'dist'));
/**
 * Keep this a multiple of 100: the paging check in main compares a page number with VIDEOS / 100 +
 * 1.
 */
const VIDEOS = 1000;
const RUNS = 3;
const STUDIO = '澄韵千曲工作室';
const STUDIO_ID = 29999;
const COVERS = '/static/covers/bench-';

// Plain text, not a function: tsx would wrap named functions in a helper the page doesn't have.
const FIRST_CARD_SCRIPT = `
  globalThis.__firstCards = -1;
  new MutationObserver(() => {
    if (globalThis.__firstCards !== -1 || globalThis.__tapAt === undefined) return;
    if (document.querySelector('[data-testid="video-grid"] [aria-label^="千曲"]')) {
      globalThis.__firstCards = -2;
      requestAnimationFrame(() => (globalThis.__firstCards = performance.now() - globalThis.__tapAt));
    }
  }).observe(document, { subtree: true, childList: true });
`;

const CARDS_MOUNTED = `document.querySelectorAll('[data-testid="video-grid"] [aria-label^="千曲"]').length`;
const SCROLL_TO_END = `(() => {
  const grid = document.querySelector('[data-testid="video-grid"]');
  grid.scrollTop = grid.scrollHeight;
})()`;

/**
 * Sorts a copy, so the caller's array keeps its order. Three values give index 1, the middle one;
 * an even count would give the upper of the two middle ones. Needs at least one value.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Collects garbage over the DevTools protocol before reading, so the figure reflects live objects
 * rather than whatever the last collection left behind.
 */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return Number((usedSize / 1024 / 1024).toFixed(1));
}

/**
 * Card counts are what is mounted at that moment, while cover counts are distinct addresses
 * requested since the page opened, so coversAllPages includes coversBeforeScroll.
 */
interface Run {
  coversBeforeScroll: number;
  cardsMountedBeforeScroll: number;
  firstCardsMs: number;
  heapFirstPageMb: number;
  heapAllPagesMb: number;
  cardsMountedAllPages: number;
  coversAllPages: number;
}

async function main(): Promise<void> {
  const server = await startExamServer();
  const db = server.db;
  db.studios.unshift({ ...db.studios[0]!, id: 29999, userid: STUDIO_ID, name: STUDIO });
  const template = db.famousVideos[0]!;
  for (let i = 1; i <= VIDEOS; i++) {
    // The title prefix matters: the page scripts recognise a card by an aria-label that starts
    // with it. The cover path likewise has to contain COVERS for the request listener to count it.
    db.famousVideos.push({
      ...template,
      id: 100_000 + i,
      userId: STUDIO_ID,
      videoTitle: `千曲${i}`,
      videoId: `bench${i}`,
      videoCoverUrl: `${COVERS}${i}.jpg`,
    });
  }
  const web = await serveStatic(DIST, { examServerUrl: server.origin });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs: Run[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const covers = new Set<string>();
      // Attached before the navigation so that early requests are counted; the set makes a
      // repeated request for one cover count once.
      page.on('request', (req) => {
        if (req.url().includes(COVERS)) covers.add(req.url());
      });
      // An init script runs before the page's own code, so the observer is already watching when
      // the grid appears. It stays idle until __tapAt is set.
      await page.addInitScript(FIRST_CARD_SCRIPT);
      await page.goto(web.origin);
      await page.getByText('澄韵在线').first().waitFor({ timeout: 30_000 });
      await page.getByLabel('音乐家工作室', { exact: true }).click();
      // The trial click waits until the studio can be clicked but does not click it, which keeps
      // that wait out of the time measured from __tapAt.
      await page.getByLabel(STUDIO).click({ trial: true });
      await page.evaluate('globalThis.__tapAt = performance.now()');
      await page.getByLabel(STUDIO).click();
      // -1 means no card yet and -2 means a card is in the DOM but its frame is still to come; a
      // positive value is the elapsed time.
      await page.waitForFunction('globalThis.__firstCards > 0', undefined, { timeout: 30_000 });
      const firstCardsMs = Math.round(Number(await page.evaluate('globalThis.__firstCards')));
      // Let the covers near the screen come in.
      await page.waitForTimeout(1500);
      const coversBeforeScroll = covers.size;
      const cardsMountedBeforeScroll = Number(await page.evaluate(CARDS_MOUNTED));
      const heapFirstPageMb = await heapMb(page);

      const end = page.getByText('没有更多了').filter({ visible: true });
      // Each page that loads makes the grid taller, so one jump to the bottom is not enough. Sixty
      // rounds of 250 ms bound the pauses at 15 seconds.
      for (let i = 0; i < 60 && !(await end.isVisible()); i++) {
        await page.evaluate(SCROLL_TO_END);
        await page.waitForTimeout(250);
      }
      await end.waitFor({ timeout: 10_000 });
      const pages = server.requests
        .filter((q) => q.path === '/app/famous-video/search')
        .map((q) => (JSON.parse(q.body) as { pageNumber: number }).pageNumber);
      // With 1,000 videos the highest page asked for must be 11, the one after the tenth full
      // page; otherwise the heap and card figures would describe a partly loaded list.
      if (Math.max(...pages) !== VIDEOS / 100 + 1) throw new Error(`pages asked: ${pages}`);
      // The server outlives the run, so its request log is emptied to let the next run's paging
      // check see its own requests alone.
      server.requests.length = 0;
      await page.waitForTimeout(1000);
      runs.push({
        coversBeforeScroll,
        cardsMountedBeforeScroll,
        firstCardsMs,
        heapFirstPageMb,
        heapAllPagesMb: await heapMb(page),
        cardsMountedAllPages: Number(await page.evaluate(CARDS_MOUNTED)),
        coversAllPages: covers.size,
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
  // Takes the median of each figure separately, so the printed values may come from different
  // runs.
  const pick = (k: keyof Run) => median(runs.map((run) => run[k]));
  const figures = {
    videos: VIDEOS,
    pageSize: 100,
    coversBeforeScroll: pick('coversBeforeScroll'),
    cardsMountedBeforeScroll: pick('cardsMountedBeforeScroll'),
    firstCardsMs: pick('firstCardsMs'),
    heapFirstPageMb: pick('heapFirstPageMb'),
    heapAllPagesMb: pick('heapAllPagesMb'),
    cardsMountedAllPages: pick('cardsMountedAllPages'),
    coversAllPages: pick('coversAllPages'),
    runs: RUNS,
  };
  console.log(JSON.stringify(figures));
}

void main();
