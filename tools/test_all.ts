// `npm test`: every check, in order, stopping at the first that fails. `tsx tools/test_all.ts e2e`
// (or any step names) runs only those steps.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

const ROOT = path.resolve(__dirname, '..');
/**
 * Only jest and e2e add to these; the other steps report just an exit code.
 */
const counts = { passed: 0, failed: 0 };

/**
 * Resolves with the exit code, also when it is not 0; a child ended by a signal has a null code
 * and gives 1. Output goes straight to the terminal unless onOutput is given; then it is piped,
 * echoed and passed on.
 */
function run(cmd: string, args: string[], onOutput?: (text: string) => void): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: ['ignore', onOutput ? 'pipe' : 'inherit', 'inherit'],
      env: { ...process.env, FORCE_COLOR: process.env.CI ? '0' : '1' },
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      onOutput?.(chunk.toString('utf8'));
    });
    // The close event comes after the output streams have ended, so onOutput has seen everything
    // by then; exit could come earlier.
    child.on('close', (code) => resolve(code ?? 1));
  });
}

async function jest(): Promise<number> {
  // A fresh folder for each run, so an old report can never be counted.
  const report = path.join(mkdtempSync(path.join(tmpdir(), 'jest-')), 'report.json');
  const code = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  // Jest may stop before writing the report; then the exit code alone tells the result.
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'));
    counts.passed += json.numPassedTests;
    counts.failed += json.numFailedTests;
  }
  return code;
}

async function e2e(): Promise<number> {
  findChromium(); // fails with a clear message before anything starts
  const files = readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  let out = '';
  const code = await run(
    'node',
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
    (text) => (out += text),
  );
  // Reads the spec reporter's closing summary: "ℹ pass 12" gives 12, and a missing line gives 0.
  const count = (word: string) => Number(out.match(new RegExp(`ℹ ${word} (\\d+)`))?.[1] ?? 0);
  counts.passed += count('pass');
  counts.failed += count('fail');
  return code;
}

/**
 * Generates android/ anew, then checks the result as plain text. With --clean the old folder is
 * thrown away, so edits made by hand there are lost.
 */
async function androidPrebuild(): Promise<number> {
  const code = await run('npx', [
    'expo',
    'prebuild',
    '--platform',
    'android',
    '--no-install',
    '--clean',
  ]);
  if (code !== 0) return code;
  const manifest = readFileSync(
    path.join(ROOT, 'android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const gradle = readFileSync(path.join(ROOT, 'android/app/build.gradle'), 'utf8');
  const missing = ['CAMERA', 'RECORD_AUDIO', 'READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'].filter(
    (p) => !manifest.includes(`android.permission.${p}`),
  );
  if (!gradle.includes("applicationId 'cn.chengling.chengyun'")) missing.push('applicationId');
  if (missing.length) console.error(`android/ lacks: ${missing.join(', ')}`);
  const faults = releaseFaults(manifest);
  if (faults.length) console.error(`android/: ${faults.join('; ')}`);
  return missing.length || faults.length ? 1 : 0;
}

/** What the release build must not do: draw over other apps, take payment results from others. */
function releaseFaults(manifest: string): string[] {
  const faults: string[] = [];
  // A missing file reads as empty text, so the required strings are not found and it is reported
  // as a fault instead of throwing.
  const read = (p: string) =>
    existsSync(path.join(ROOT, p)) ? readFileSync(path.join(ROOT, p), 'utf8') : '';
  const alert = manifest.match(/<uses-permission[^>]*SYSTEM_ALERT_WINDOW[^>]*>/g) ?? [];
  // A tag marked tools:node="remove" is fine, since it tells the manifest merger to drop the
  // permission. One tag without the mark is enough for a fault; no tags at all is none.
  if (alert.some((tag) => !tag.includes('tools:node="remove"'))) {
    faults.push('the manifest asks for SYSTEM_ALERT_WINDOW');
  }
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const tag = manifest.match(new RegExp(`<activity[^>]*\\.wxapi\\.${name}"[^>]*>`))?.[0] ?? '';
    // WeChat is a separate app and can start these activities only if they are exported. An
    // activity absent from the manifest gives an empty tag and fails here too.
    if (!tag.includes('android:exported="true"')) faults.push(`${name} is not exported for WeChat`);
    const source = read(`android/app/src/main/java/cn/chengling/chengyun/wxapi/${name}.java`);
    // Both strings must appear literally, so rewording the generated Java fails this check even if
    // it behaves the same.
    if (
      !source.includes('setPackage(getPackageName())') ||
      !source.includes('getExtras() != null')
    ) {
      faults.push(`${name} broadcasts beyond this app or forwards intents without extras`);
    }
  }
  const settings = read('android/settings.gradle');
  const module = read(
    'android/wechat-module/src/main/java/expo/modules/nativewechat/ExpoNativeWechatModule.kt',
  );
  // The pattern RECEIVER_EXPORTED does not match inside RECEIVER_NOT_EXPORTED, so the required
  // flag does not trip the forbidden one. In Kotlin extras!! throws when extras is null.
  if (
    !settings.includes(
      "project(':expo-native-wechat').projectDir = new File(rootDir, 'wechat-module')",
    ) ||
    !module.includes('RECEIVER_NOT_EXPORTED') ||
    /RECEIVER_EXPORTED|extras!!/.test(module)
  ) {
    faults.push(
      "the WeChat module's receiver takes broadcasts of other apps or crashes without extras",
    );
  }
  return faults;
}

/**
 * The order of the keys is the order of the run, and the keys are the names accepted on the
 * command line.
 */
const steps: Record<string, () => Promise<number>> = {
  typecheck: () => run('npx', ['tsc', '--noEmit']),
  // Prettier runs only when eslint returns 0; otherwise eslint's code is the result.
  lint: async () =>
    (await run('npx', ['eslint', '.', '--max-warnings', '0'])) ||
    run('npx', ['prettier', '--check', '--log-level', 'warn', '.']),
  jest,
  'build-web': () =>
    run('npx', [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      process.env.E2E_DIST ?? 'dist',
    ]),
  e2e,
  'android-bundle': () =>
    run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android']),
  'android-prebuild': androidPrebuild,
};

async function main(): Promise<void> {
  let wanted = process.argv.slice(2);
  // The e2e step brings build-web with it. Filtering the keys keeps their order: "e2e typecheck"
  // runs typecheck, build-web, e2e.
  if (wanted.includes('e2e') && !wanted.includes('build-web')) wanted = ['build-web', ...wanted];
  const names = wanted.length
    ? Object.keys(steps).filter((s) => wanted.includes(s))
    : Object.keys(steps);
  let failedStep: string | undefined;
  for (const name of names) {
    console.log(`\n=== ${name}`);
    const started = Date.now();
    let code: number;
    // A step can also throw, as when a generated file cannot be read; that counts as code 1, so
    // the summary is still printed.
    try {
      code = await steps[name]!();
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
      code = 1;
    }
    console.log(
      `=== ${name}: ${code === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    );
    if (code !== 0) {
      failedStep = name;
      break;
    }
  }
  // A failed step without test counts, such as lint, still shows 1 failed; three failed jest tests
  // stay 3.
  if (failedStep) counts.failed = Math.max(counts.failed, 1);
  console.log(
    failedStep ? `\nnpm test failed at: ${failedStep}` : '\nnpm test: every check passed',
  );
  console.log(`${counts.passed} passed, ${counts.failed} failed`);
  process.exit(failedStep ? 1 : 0);
}

void main();
