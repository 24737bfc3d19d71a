// The exam-server stand-in for the services' HTTP tests: one server per test file, the app pointed
// at it, and before each test a fresh session, empty stores, an empty request log and empty
// log/toast captures (signed in as the demo candidate when asked).
import { DEMO_ACCOUNT } from '../../tools/exam-server/demo_account';
import { ExamServer, type LoggedRequest } from '../../tools/exam-server/server';
import { kvStore } from '../platform/storage/kv_store.node';
import { secureStore } from '../platform/storage/secure_store.node';
import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import { Toast } from '../utils/toast';

export interface StandIn {
  server: ExamServer;
  /** The API log lines of the current test. */
  logs: string[];
  /** The toast texts of the current test. */
  toasts: string[];
  /** The last request the stand-in received. */
  last(): LoggedRequest;
  /** The last request's body as JSON. */
  sentBody(): Record<string, unknown>;
}

export const loginDemo = () =>
  ApiService.loginWithAccount(DEMO_ACCOUNT.useraccount, DEMO_ACCOUNT.password);

/** Registers the file's hooks; call once at the top of an HTTP test file. */
export function setUpStandIn({ signedIn = false } = {}): StandIn {
  const server = new ExamServer();
  const logs: string[] = [];
  const toasts: string[] = [];
  const last = () => server.requests[server.requests.length - 1]!;

  beforeAll(async () => {
    process.env.EXPO_PUBLIC_EXAM_SERVER_URL = await server.listen();
    ApiLog.sink = (line) => logs.push(line);
    Toast.setHost(({ text }) => toasts.push(text));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    ApiService.resetForTests();
    kvStore.clear();
    secureStore.clear();
    if (signedIn) await loginDemo();
    server.reset();
    logs.length = 0;
    toasts.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  return {
    server,
    logs,
    toasts,
    last,
    sentBody: () => JSON.parse(last().body) as Record<string, unknown>,
  };
}
