// The session store on the device: the signed-in user's profile as JSON under `user_info` in the
// profile store (the preferences store; in the browser the tab's session), its token and password
// in the protected credential store; and the list of registrations with local recordings under
// `in_reg_map_info` in the preferences store.
//
// Every operation runs on one queue, in the order it was called, so a clear always lands after
// the saves started before it and a read sees the writes started before it. A save that belongs
// to a session that has ended since (ApiService's session generation) is dropped.
import { kvStore, profileStore, type KvStore } from '../platform/storage/kv_store';
import { secureStore, type SecureStorePort } from '../platform/storage/secure_store';
import { ApiLog } from '../services/api/api_log';
import { ApiService } from '../services/api/api_service';
import { FormatFailure } from '../services/api/failures';
import { hasSession, StudentRegisterDto } from '../services/student_register_dto';
import { isJsonObject } from '../services/wire';
import { parseWire, stringifyWire } from '../services/wire_json';

const USER_INFO = 'user_info';
const REG_LIST = 'in_reg_map_info';
const TOKEN_KEY = 'user_info.token';
const PASSWORD_KEY = 'user_info.password';

// The thirteen profile fields a fetched or edited profile brings to the stored user.
const PROFILE_FIELDS = [
  'nationality',
  'name',
  'namepingyin',
  'brithday',
  'imageurl',
  'sex',
  'country',
  'province',
  'city',
  'district',
  'address',
  'idcard',
  'mobile',
] as const;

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

  /** Writes the user: the profile without token and password, those two to the credential store. */
  static saveUser(user: StudentRegisterDto, generation?: number): Promise<void> {
    return enqueue(async () => {
      if (generation !== undefined && generation !== ApiService.sessionGeneration) return;
      await StorageUtil.writeUser(user);
    });
  }

  /**
   * Merges a fetched or edited profile into the stored user, which keeps its account and token,
   * and makes the result the current user; the write is started, not waited for. `generation` is
   * the session the profile's request was sent in: a profile of an ended session changes nothing.
   */
  static async updateUserInfo1(
    user: StudentRegisterDto,
    generation = ApiService.sessionGeneration,
  ): Promise<void> {
    if (generation !== ApiService.sessionGeneration) return;
    let stored = await StorageUtil.getUser();
    if (generation !== ApiService.sessionGeneration) return; // signed out or in again meanwhile
    if (!stored) {
      ApiLog.line('No user found to update');
      // A profile has no token: merging onto the session in memory keeps the user signed in.
      const current = ApiService.currentUser;
      stored = hasSession(current) ? { ...current } : undefined;
    }
    let merged: StudentRegisterDto;
    if (stored) {
      merged = { ...stored };
      const target = merged as Record<string, unknown>;
      const source = user as Record<string, unknown>;
      for (const key of PROFILE_FIELDS) {
        const value = source[key];
        if (value === undefined) delete target[key];
        else target[key] = value;
      }
      merged.idcard = user.idcard ?? '';
    } else {
      merged = user;
    }
    ApiService.currentUser = merged;
    void StorageUtil.saveUser(merged, generation);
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
