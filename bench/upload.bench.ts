// A 200 MB file through the Node upload adapter (the signed, streamed PUT of uploadVideo) to the
// object-store stand-in, against `curl -T` of the same file to the same stand-in with a signed
// request of its own. The stand-in runs in its own process, so this process's peak memory
// growth (sampled RSS) is the uploader's alone. Best of three runs each.
import './node_platform';

import { spawn, spawnSync } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ApiLog } from '../src/services/api_log';
import { ApiService } from '../src/services/api_service';
import {
  generateSignature,
  getCurrentGMTTime,
  parseUploadAddress,
  parseUploadAuth,
} from '../src/services/oss_upload';

const SIZE = 200 * 1024 * 1024;
const RUNS = 3;
const ROOT = path.resolve(__dirname, '..');

function makeFile(file: string): void {
  const chunk = Buffer.alloc(1 << 20);
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 31) & 0xff;
  const fd = openSync(file, 'w');
  for (let written = 0; written < SIZE; written += chunk.length) writeSync(fd, chunk);
  closeSync(fd);
}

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
    child.on('exit', (code) => reject(new Error(`stand-in exited ${code}`)));
  });
  return { origin, stop: () => process.kill(-child.pid!, 'SIGTERM') };
}

async function slot() {
  const res = await ApiService.aliUploadGet();
  if (res.code !== 200) throw new Error('no upload slot');
  return res.data as { uploadAddress: string; uploadAuth: string };
}

async function ours(file: string): Promise<{ seconds: number; peakGrowthMb: number }> {
  const { uploadAddress, uploadAuth } = await slot();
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
  if (!target) throw new Error('upload failed');
  return { seconds, peakGrowthMb: (peak - base) / (1024 * 1024) };
}

async function curl(file: string, origin: string): Promise<number> {
  const { uploadAddress, uploadAuth } = await slot();
  const address = parseUploadAddress(uploadAddress) as { Bucket: string; FileName: string };
  const auth = parseUploadAuth(uploadAuth);
  const headers: Record<string, string> = {
    Date: getCurrentGMTTime(),
    'Content-Type': 'application/octet-stream',
    'Content-Length': String(SIZE),
    'x-oss-security-token': auth.SecurityToken,
  };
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
  for (const k of ['Date', 'Content-Type', 'x-oss-security-token'])
    args.push('-H', `${k}: ${headers[k]}`);
  args.push('-H', `Authorization: OSS ${auth.AccessKeyId}:${signature}`, '-H', 'Expect:');
  const t0 = process.hrtime.bigint();
  const res = spawnSync('curl', args, { encoding: 'utf8' });
  const seconds = Number(process.hrtime.bigint() - t0) / 1e9;
  if (res.stdout !== '200') throw new Error(`curl answered ${res.stdout} ${res.stderr}`);
  return seconds;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'upload-bench-'));
  const file = path.join(dir, 'take.mp4');
  makeFile(file);
  const server = await startStandIn();
  try {
    process.env.EXPO_PUBLIC_EXAM_SERVER_URL = server.origin;
    process.env.EXPO_PUBLIC_OBJECT_STORE_URL = server.origin;
    ApiLog.sink = () => {};
    const oursRuns: { seconds: number; peakGrowthMb: number }[] = [];
    const curlRuns: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      oursRuns.push(await ours(file));
      curlRuns.push(await curl(file, server.origin));
    }
    const best = Math.min(...oursRuns.map((r) => r.seconds));
    const bestCurl = Math.min(...curlRuns);
    const mbps = (s: number) => SIZE / (1024 * 1024) / s;
    const peak = Math.max(...oursRuns.map((r) => r.peakGrowthMb));
    console.log(`peaks: ${oursRuns.map((r) => r.peakGrowthMb.toFixed(1)).join(', ')} MB`);
    console.log(
      `uploader: ${oursRuns.map((r) => r.seconds.toFixed(2)).join(', ')} s; curl: ${curlRuns.map((s) => s.toFixed(2)).join(', ')} s`,
    );
    console.log(
      JSON.stringify({
        uploadThroughputRatio: Number((mbps(best) / mbps(bestCurl)).toFixed(2)),
        uploaderMBps: Number(mbps(best).toFixed(1)),
        curlMBps: Number(mbps(bestCurl).toFixed(1)),
        peakMemoryGrowthMb: Number(peak.toFixed(1)),
        fileMb: SIZE / (1024 * 1024),
        goalThroughputRatio: 0.8,
        goalPeakMemoryGrowthMb: 64,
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
