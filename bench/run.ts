// `npm run bench`: builds the web app and the Android bundle (dist-bench, dist-bench-android), runs
// every bench/*.bench.ts and writes their figures, with the date and the commit, to
// bench/results.json. Each benchmark prints its figures as one JSON object on
// the last line of its output.
import { execSync, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(__dirname, 'results.json');

function main(): void {
  const only = process.argv.slice(2);
  // Builds of their own, beside the ones other commands make: the web app and the Android bundle.
  for (const [platform, dir] of [
    ['web', 'dist-bench'],
    ['android', 'dist-bench-android'],
  ]) {
    const build = spawnSync(
      'npx',
      ['expo', 'export', '--platform', platform!, '--output-dir', dir!],
      {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, CI: '1' },
      },
    );
    if (build.status !== 0) process.exit(1);
  }

  const previous = existsSync(RESULTS) ? JSON.parse(readFileSync(RESULTS, 'utf8')) : {};
  const benches = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  // Figures of a bench left out of this run stay; those of a bench that is gone go.
  const names = new Set(benches.map((f) => f.replace(/\.bench\.ts$/, '')));
  const results: Record<string, unknown> = Object.fromEntries(
    Object.entries((previous.results ?? {}) as Record<string, unknown>).filter(([k]) =>
      names.has(k),
    ),
  );
  let failed = false;
  for (const file of benches) {
    const name = file.replace(/\.bench\.ts$/, '');
    if (only.length && !only.includes(name)) continue;
    console.log(`\n=== bench ${name}`);
    const res = spawnSync('npx', ['tsx', path.join('bench', file)], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'inherit'],
      maxBuffer: 64 * 1024 * 1024,
    });
    const lines = res.stdout.trim().split('\n');
    process.stdout.write(lines.slice(0, -1).join('\n') + '\n');
    try {
      if (res.status !== 0) throw new Error(`exit ${res.status}`);
      results[name] = JSON.parse(lines.at(-1) ?? '');
      console.log(JSON.stringify(results[name], null, 2));
    } catch (e) {
      failed = true;
      console.error(`bench ${name} failed: ${e instanceof Error ? e.message : e}`);
    }
  }
  const commit = execSync('git rev-parse --short HEAD', { cwd: ROOT, encoding: 'utf8' }).trim();
  const out = {
    date: new Date().toISOString(),
    commit,
    machine: `${process.platform} ${process.arch}`,
    results,
  };
  writeFileSync(RESULTS, JSON.stringify(out, null, 2) + '\n');
  console.log(`\nwrote ${path.relative(ROOT, RESULTS)}`);
  process.exit(failed ? 1 : 0);
}

main();
