// `npm start`: builds the web app, starts the exam-server stand-in with its demo data and serves the
// app against it, all on 127.0.0.1. Ctrl-C stops everything.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { DEMO_ACCOUNT, DEMO_SMS_CODE } from './exam-server/demo_account';
import { ExamServer } from './exam-server/server';
import { serveStatic } from './serve_static';

const ROOT = path.resolve(__dirname, '..');
const WEB_PORT = Number(process.env.WEB_PORT ?? 8080);
/**
 * Only an unset variable falls back to the default.
 */
const EXAM_SERVER_PORT = Number(process.env.EXAM_SERVER_PORT ?? 8181);

/**
 * Any rejection from the first listen leads to a second try with port 0; if that fails too, the
 * error goes to the caller.
 */
async function listenOrAny(server: ExamServer, port: number): Promise<string> {
  try {
    return await server.listen(port);
  } catch {
    return server.listen(0);
  }
}

async function main(): Promise<void> {
  // Blocks until the export ends, so nothing is served from a half-written dist.
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  // The status is null when the command was killed by a signal or could not start; that exits with
  // 1.
  if (build.status !== 0) process.exit(build.status ?? 1);

  const examServer = new ExamServer();
  // Must come before the web server: the port may differ from the one asked for, and serveStatic
  // fixes the address into its config script at start.
  const examOrigin = await listenOrAny(examServer, EXAM_SERVER_PORT);
  const config = { examServerUrl: examOrigin, objectStoreUrl: examOrigin, demoPayment: true };
  const web = await serveStatic(path.join(ROOT, 'dist'), config, WEB_PORT).catch(() =>
    serveStatic(path.join(ROOT, 'dist'), config, 0),
  );

  console.log(`
澄韵在线 is running.
  Open:        ${web.origin}
  Demo login:  账号 ${DEMO_ACCOUNT.useraccount}  密码 ${DEMO_ACCOUNT.password}
  SMS code:    ${DEMO_SMS_CODE} (every code the stand-in sends: new mobile, password recovery)
  Exam server: ${examOrigin} (stand-in with demo data)
Press Ctrl-C to stop.`);

  // Exits once both servers have closed, or as soon as one close rejects.
  const stop = () =>
    void Promise.all([web.close(), examServer.close()]).finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
