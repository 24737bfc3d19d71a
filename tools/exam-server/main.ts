// Runs the stand-in on its own: `npm run exam-server -- --port 8181`.
import { startExamServer } from './server';

const portArg = process.argv.indexOf('--port');
const port = portArg > 0 ? Number(process.argv[portArg + 1]) : 8181;

void startExamServer(port).then((server) => {
  console.log(`exam-server stand-in on ${server.origin}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
});
