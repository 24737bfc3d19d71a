// The session store: stored form, earlier forms, failed reads, the merge and the recordings list.
import { kvStore } from '../platform/storage/kv_store';
import { secureStore } from '../platform/storage/secure_store.node';
import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import { Session } from '../services/api/session';
import { StorageUtil } from './storage_util';

// Jest hoists this call above the imports, so StorageUtil gets the Node store too. It is the same
// instance this file imports, which is why `clear()` and `snapshot()` act on what StorageUtil
// writes.
jest.mock('../platform/storage/secure_store', () =>
  require('../platform/storage/secure_store.node'),
);

const logs: string[] = [];
beforeAll(() => {
  ApiLog.sink = (line) => logs.push(line);
});
// `user_info` is cleared and read here through `kvStore`, while StorageUtil writes it through
// `profileStore`; the tests rely on both reaching the same data under Node.
beforeEach(async () => {
  await kvStore.removeItem('user_info');
  await kvStore.removeItem('in_reg_map_info');
  secureStore.clear();
  ApiService.resetForTests();
  logs.length = 0;
});

const stored = {
  useraccount: 'demo2026',
  token: 'tok-123',
  password: 'pw-456',
  userid: 10001,
  name: '林澄',
  sex: 0,
  smscode: '1',
  teacher: 'T',
  testcenterid: 3,
};

test('the stored text holds neither token nor password; reading brings them back', async () => {
  await StorageUtil.saveUser(stored);
  const text = (await kvStore.getItem('user_info'))!;
  expect(text).not.toMatch(/tok-123|pw-456|"token"|"password"/);
  expect(await StorageUtil.getUser()).toMatchObject(stored);
});

// With an empty credential store the secrets come from the JSON itself. `getUser` waits for the
// rewrite before it resolves, so both stores can be checked straight after it.
test('an earlier form with the secrets inside still restores, and is moved to the credential store', async () => {
  await kvStore.setItem('user_info', JSON.stringify({ ...stored, sex: 1 }));
  expect(await StorageUtil.getUser()).toMatchObject({
    token: 'tok-123',
    password: 'pw-456',
    sex: 1,
  });
  expect(await kvStore.getItem('user_info')).not.toContain('tok-123');
  expect(secureStore.snapshot().get('user_info.token')).toBe('tok-123');
});

// The texts fail at different steps: parsing, the object check and the reading of the fields. A
// parser message may quote its input, so only the kind and position may reach the log.
test.each([
  ['not JSON', '{"token":"tok-secret"'],
  ['not an object', '[1]'],
  ['a text under "sex"', '{"sex":"1","token":"tok-secret"}'],
])('%s reads as no user, with one log line that quotes nothing', async (_n, text) => {
  await kvStore.setItem('user_info', text);
  expect(await StorageUtil.getUser()).toBeUndefined();
  expect(logs).toHaveLength(1);
  expect(logs[0]).toMatch(/^Error parsing user data: /);
  expect(logs[0]).not.toContain('tok-secret');
});

// A missing entry returns before the parsing starts, so it never reaches the catch that logs.
test('nothing stored reads as no user without a log line', async () => {
  expect(await StorageUtil.getUser()).toBeUndefined();
  expect(logs).toEqual([]);
});

test('the merge copies the profile and keeps account, token and the rest of the stored user', async () => {
  await StorageUtil.saveUser(stored);
  await Session.mergeProfile({
    name: '新名',
    sex: 1,
    mobile: '139',
    useraccount: 'x',
    token: '',
    userid: 1,
    teacher: 'N',
  });
  // The incoming account, token, userid and teacher all differ from the stored ones and must lose.
  // `idcard` is in neither input, yet is expected as empty text.
  const expected = { ...stored, name: '新名', sex: 1, mobile: '139', idcard: '' };
  expect(ApiService.currentUser).toMatchObject(expected);
  expect(await StorageUtil.getUser()).toMatchObject(expected);
});

test('a clear after a save leaves nothing, whatever the timing', async () => {
  // Deliberately not awaited: the clear queues behind the save, so it removes what the save has
  // just written.
  void StorageUtil.saveUser(stored);
  await StorageUtil.clearUser();
  expect(await StorageUtil.getUser()).toBeUndefined();
  expect(secureStore.snapshot().size).toBe(0);
});

test('the recordings list keeps each id once and starts empty', async () => {
  expect(await StorageUtil.regCacheInfo()).toEqual([]);
  // Started together, the saves still run one by one, each reading the list the one before left:
  // [] becomes ['42'], stays so for the duplicate, then becomes ['42', '7']. Without the queue
  // they could all read [] and overwrite each other.
  await Promise.all([
    StorageUtil.saveReg('42'),
    StorageUtil.saveReg('42'),
    StorageUtil.saveReg('7'),
  ]);
  expect(await StorageUtil.regCacheInfo()).toEqual(['42', '7']);
});
