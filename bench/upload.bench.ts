// Files of 20 MB and 200 MB through the Node upload adapter (the signed, streamed PUT of
// uploadVideo) to the object-store stand-in, against `curl -T` of the same file to the same
// stand-in with a signed request of its own. The stand-in counts and hashes the bytes as they
// stream and keeps none, so the ratio measures the clients. It runs in its own process, so this
// process's peak memory growth (sampled RSS) is the uploader's alone. Best of three runs each.
// Goals: at least curl's throughput, and less than 64 MB of memory growth for either file.
import './node_platform';

import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiLog } from '../src/services/api/api_log';
import { ApiService } from '../src/services/api/api_service';
import {
  generateSignature,
  getCurrentGMTTime,
  parseUploadAddress,
  parseUploadAuth,
} from '../src/services/api/oss_upload';

const SIZES_MB = [20, 200];
/**
 * Both goals are printed next to the results for comparison; the exit code does not depend on
 * them.
 */
const GOAL_RATIO = 1;
const GOAL_GROWTH_MB = 64;
const RUNS = 3;
const ROOT = path.resolve(__dirname, '..');

/**
 * Repeats one patterned 1 MiB chunk, so a 200 MB file never sits in memory whole. Sizes should be
 * whole multiples of 1 MiB, because the last write is a full chunk too.
 */
function makeFile(file: string, size: number): void {
  const chunk = Buffer.alloc(1 << 20);
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 31) & 0xff;
  const fd = openSync(file, 'w');
  for (let written = 0; written < size; written += chunk.length) writeSync(fd, chunk);
  closeSync(fd);
}

/**
 * Port 0 lets the system pick a free port, so the origin has to be read from what the child
 * prints. The child leads its own process group, which stop relies on.
 */
async function startStandIn(): Promise<{ origin: string; stop(): void }> {
  const child = spawn('npx', ['tsx', 'tools/exam-server/main.ts', '--port', '0'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve(m[1]!);
    });
    // Without this a child that dies before printing its address would leave the promise pending.
    // Once the origin is known, a later exit changes nothing, as the promise is already settled.
    child.on('exit', (code) => reject(new Error(`stand-in exited ${code}`)));
  });
  // The negative pid signals the whole group, so the server started beneath npx ends along with
  // npx.
  return { origin, stop: () => process.kill(-child.pid!, 'SIGTERM') };
}

/**
 * Called once per upload by both clients, so each transfer is signed with the address and
 * credentials of its own request.
 */
async function slot() {
  const res = await ApiService.aliUploadGet();
  if (res.code !== 200) throw new Error('no upload slot');
  return res.data as { uploadAddress: string; uploadAuth: string };
}

/**
 * Peak growth is the highest RSS seen minus the RSS just before the upload. Samples come from a 10
 * ms timer and also from the callback handed to uploadVideo, which covers moments when the timer
 * runs late.
 */
async function ours(file: string): Promise<{ seconds: number; peakGrowthMb: number }> {
  const { uploadAddress, uploadAuth } = await slot();
  // gc exists when Node runs with --expose-gc; otherwise this does nothing and the baseline may
  // include garbage from earlier work.
  global.gc?.();
  const base = process.memoryUsage.rss();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
  const t0 = process.hrtime.bigint();
  const target = await ApiService.uploadVideo(
    () => (peak = Math.max(peak, process.memoryUsage.rss())),
    uploadAddress,
    uploadAuth,
    file,
  );
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  clearInterval(sampler);
  // A falsy result means the upload failed; counting it would let a quick failure pass as the best
  // time.
  if (!target) throw new Error('upload failed');
  return { seconds, peakGrowthMb: (peak - base) / (1024 * 1024) };
}

async function curl(file: string, size: number, origin: string): Promise<number> {
  const { uploadAddress, uploadAuth } = await slot();
  const address = parseUploadAddress(uploadAddress) as { Bucket: string; FileName: string };
  const auth = parseUploadAuth(uploadAuth);
  const headers: Record<string, string> = {
    Date: getCurrentGMTTime(),
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(size),
    'x-oss-security-token': auth.SecurityToken,
  };
  // The resource signed here has to name the same bucket and file as the URL given to curl.
  const signature = generateSignature(
    auth.AccessKeySecret,
    headers,
    `/${address.Bucket}/${address.FileName}`,
  );
  const args = [
    '-sS',
    '-o',
    '/dev/null',
    '-w',
    '%{http_code}',
    '-T',
    file,
    `${origin}/${address.Bucket}/${address.FileName}`,
  ];
  // Content-Length is left out because curl sets it from the file's size.
  for (const k of ['Date', 'Content-Type', 'x-oss-security-token'])
    args.push('-H', `${k}: ${headers[k]}`);
  // An empty Expect header stops curl from asking for a 100-continue answer and waiting for it
  // before it sends the body.
  args.push('-H', `Authorization: OSS ${auth.AccessKeyId}:${signature}`, '-H', 'Expect:');
  const t0 = process.hrtime.bigint();
  const res = spawnSync('curl', args, { encoding: 'utf8' });
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  // The body goes to /dev/null and -w prints the status code, so stdout is exactly 200 on success.
  if (res.stdout !== '200') throw new Error(`curl answered ${res.stdout} ${res.stderr}`);
  return seconds;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'upload-bench-'));
  const server = await startStandIn();
  const figures: Record<string, unknown> = {};
  let worstRatio = Infinity;
  let worstGrowth = 0;
  try {
    // The port is known only now, so the addresses are set here, ahead of the first request for a
    // slot.
    process.env.EXPO_PUBLIC_EXAM_SERVER_URL = server.origin;
    process.env.EXPO_PUBLIC_OBJECT_STORE_URL = server.origin;
    ApiLog.sink = () => {};
    for (const mb of SIZES_MB) {
      const size = mb * 1024 * 1024;
      const file = path.join(dir, `take-${mb}.mp4`);
      makeFile(file, size);
      const oursRuns: { seconds: number; peakGrowthMb: number }[] = [];
      const curlRuns: number[] = [];
      // The two clients take turns, so a slow spell on the machine is likely to touch both rather
      // than skew one.
      for (let i = 0; i < RUNS; i++) {
        oursRuns.push(await ours(file));
        curlRuns.push(await curl(file, size, server.origin));
      }
      rmSync(file);
      const best = Math.min(...oursRuns.map((r) => r.seconds));
      const bestCurl = Math.min(...curlRuns);
      // Times are inverted into a throughput ratio: 0.50 s for curl against 0.40 s for the
      // uploader gives 1.25, and above 1 the uploader is faster.
      const ratio = bestCurl / best;
      // Speed uses the best run, but memory uses the worst, so a single run with a high peak
      // shows.
      const peak = Math.max(...oursRuns.map((r) => r.peakGrowthMb));
      worstRatio = Math.min(worstRatio, ratio);
      worstGrowth = Math.max(worstGrowth, peak);
      console.log(
        `${mb} MB: uploader ${oursRuns.map((r) => r.seconds.toFixed(2)).join(', ')} s; ` +
          `curl ${curlRuns.map((s) => s.toFixed(2)).join(', ')} s; ` +
          `peaks ${oursRuns.map((r) => r.peakGrowthMb.toFixed(1)).join(', ')} MB`,
      );
      figures[`file${mb}Mb`] = {
        uploadThroughputRatio: Number(ratio.toFixed(2)),
        uploaderMBps: Number((mb / best).toFixed(1)),
        curlMBps: Number((mb / bestCurl).toFixed(1)),
        peakMemoryGrowthMb: Number(peak.toFixed(1)),
      };
    }
    console.log(
      JSON.stringify({
        uploadThroughputRatio: Number(worstRatio.toFixed(2)),
        peakMemoryGrowthMb: Number(worstGrowth.toFixed(1)),
        goalThroughputRatio: GOAL_RATIO,
        goalPeakMemoryGrowthMb: GOAL_GROWTH_MB,
        ...figures,
      }),
    );
  } finally {
    server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
