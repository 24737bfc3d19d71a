// The session store on the device: the signed-in user's profile as JSON under `user_info` in the
// profile store (the preferences store; in the browser the tab's session), its token and password
// in the protected credential store; and the list of registrations with local recordings under
// `in_reg_map_info` in the preferences store. What is stored when is the session's business
// (services/api/session.ts); this module only keeps the stored forms.
//
// Every operation runs on one queue, in the order it was called, so a clear always lands after
// the saves started before it and a read sees the writes started before it.
import { kvStore, profileStore, type KvStore } from '../platform/storage/kv_store';
import { secureStore, type SecureStorePort } from '../platform/storage/secure_store';
import { ApiLog } from '../services/api/api_log';
import { FormatFailure } from '../services/api/failures';
import { StudentRegisterDto } from '../services/student_register_dto';
import { isJsonObject } from '../services/wire';
import { parseWire, stringifyWire } from '../services/wire_json';

const USER_INFO = 'user_info';
const REG_LIST = 'in_reg_map_info';
const TOKEN_KEY = 'user_info.token';
const PASSWORD_KEY = 'user_info.password';

let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

/** What may be logged of a failed read: its kind and position, never the stored text. */
function describeError(e: unknown): string {
  if (e instanceof FormatFailure) {
    const at = /position (\d+)/.exec(e.detail)?.[1];
    return e.where === 'JSON'
      ? `FormatFailure: not JSON${at ? ` (position ${at})` : ''}`
      : e.message;
  }
  return e instanceof Error ? e.name : 'Error';
}

export class StorageUtil {
  /** The stores; Node code (tests, benchmarks) may put its own in. */
  static ports: { kv: KvStore; profile: KvStore; secure: SecureStorePort } = {
    kv: kvStore,
    profile: profileStore,
    secure: secureStore,
  };

  /** The stored user, or undefined when none is stored or it cannot be read. */
  static getUser(): Promise<StudentRegisterDto | undefined> {
    return enqueue(() => StorageUtil.readUser());
  }

  /**
   * Writes the user: the profile without token and password, those two to the credential store.
   * With `stillCurrent`, a save whose session has ended by its turn in the queue is dropped.
   */
  static saveUser(user: StudentRegisterDto, stillCurrent?: () => boolean): Promise<void> {
    return enqueue(async () => {
      if (stillCurrent && !stillCurrent()) return;
      await StorageUtil.writeUser(user);
    });
  }

  /** Removes the stored user and its credentials, after every operation started before. */
  static clearUser(): Promise<void> {
    return enqueue(async () => {
      const { profile, secure } = StorageUtil.ports;
      await profile.removeItem(USER_INFO);
      await secure.removeItem(TOKEN_KEY);
      await secure.removeItem(PASSWORD_KEY);
    });
  }

  /** Adds a registration id to the list of registrations with local recordings, once. */
  static saveReg(id: string): Promise<void> {
    return enqueue(async () => {
      const list = await StorageUtil.readRegList();
      if (list.includes(id)) return;
      list.push(id);
      await StorageUtil.ports.kv.setItem(REG_LIST, JSON.stringify(list));
    });
  }

  /** The registration ids with local recordings ([] when none are stored). */
  static regCacheInfo(): Promise<string[]> {
    return enqueue(() => StorageUtil.readRegList());
  }

  private static async readRegList(): Promise<string[]> {
    const text = await StorageUtil.ports.kv.getItem(REG_LIST);
    if (text === null) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    } catch {
      return [];
    }
  }

  private static async readUser(): Promise<StudentRegisterDto | undefined> {
    const { profile, secure } = StorageUtil.ports;
    const text = await profile.getItem(USER_INFO);
    if (text === null) return undefined;
    try {
      const { value, marked } = parseWire(text);
      if (!isJsonObject(value)) throw new FormatFailure('expected object', 'user_info');
      const user = StudentRegisterDto.read(value, { marked });
      const token = await secure.getItem(TOKEN_KEY);
      const password = await secure.getItem(PASSWORD_KEY);
      const earlierForm = 'token' in value || 'password' in value;
      if (token !== null) user.token = token;
      if (password !== null) user.password = password;
      // An earlier form kept the secrets in the clear: move them to the credential store now.
      if (earlierForm) await StorageUtil.writeUser(user);
      return user;
    } catch (e) {
      ApiLog.line('Error parsing user data: ' + describeError(e));
      return undefined;
    }
  }

  private static async writeUser(user: StudentRegisterDto): Promise<void> {
    const { profile, secure } = StorageUtil.ports;
    const json = StudentRegisterDto.toJson(user);
    delete json.token;
    delete json.password;
    if (user.token) await secure.setItem(TOKEN_KEY, user.token);
    else await secure.removeItem(TOKEN_KEY);
    if (user.password) await secure.setItem(PASSWORD_KEY, user.password);
    else await secure.removeItem(PASSWORD_KEY);
    await profile.setItem(USER_INFO, stringifyWire(json));
  }
}
