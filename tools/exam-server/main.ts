// Runs the stand-in on its own: `npm run exam-server -- --port 8181`.
import { DEMO_ACCOUNT, DEMO_SMS_CODE } from './demo_account';
import { startExamServer } from './server';

const portArg = process.argv.indexOf('--port');
/**
 * indexOf gives -1 when the option is absent, and index 0 holds the node executable, so a real
 * option sits above 0.
 */
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8181;

void startExamServer(port).then((server) => {
  console.log(`exam-server stand-in on ${server.origin}`);
  console.log(
    `demo login ${DEMO_ACCOUNT.useraccount} / ${DEMO_ACCOUNT.password}, SMS code ${DEMO_SMS_CODE}`,
  );
  // The process exits only after close() resolves.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
