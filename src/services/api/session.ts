// The session: the signed-in user, its token, the "Authorization" header and the generation that
// counts session starts and ends (work of an ended session is dropped). It restores the stored
// user once per run and keeps the device store (StorageUtil) in step with memory.
//
// Only this module writes that state; everything else reads it here or through ApiService's
// delegating statics, and changes it by signing in or out.
import { StorageUtil } from '../../utils/storage_util';
import { hasSession, type StudentRegisterDto } from '../student_register_dto';
import { ApiLog } from './api_log';

// The thirteen profile fields a fetched or edited profile brings to the session's user.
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

const initialHeaders = (): Record<string, string> => ({ 'Accept-Language': 'zh' });

let headers = initialHeaders();
let user: StudentRegisterDto | undefined;
let token: string | undefined;
let generation = 0;
let restoring: Promise<StudentRegisterDto | undefined> | undefined;
let restoreDone = false;

/** Whether the session of that generation is still the one signed in. */
function isCurrent(session: number): boolean {
  return session === generation;
}

/** A save into the store that is dropped when the session has ended by its turn. */
function saveFor(saved: StudentRegisterDto, session: number): Promise<void> {
  return StorageUtil.saveUser(saved, () => isCurrent(session));
}

/** The stored user with the profile's fields; it keeps its account, token and the rest. */
function withProfile(stored: StudentRegisterDto, profile: StudentRegisterDto): StudentRegisterDto {
  const merged = { ...stored };
  const target = merged as Record<string, unknown>;
  const source = profile as Record<string, unknown>;
  for (const key of PROFILE_FIELDS) {
    const value = source[key];
    if (value === undefined) delete target[key];
    else target[key] = value;
  }
  merged.idcard = profile.idcard ?? '';
  return merged;
}

export const Session = {
  /**
   * The one header map sent with every request to the exam server. The session writes its
   * "Authorization"; the pipeline writes the JSON content type into it.
   */
  get headers(): Record<string, string> {
    return headers;
  },

  /** The cached user (no restore started); signed in when it holds a non-empty token. */
  get user(): StudentRegisterDto | undefined {
    return user;
  },

  /** The session token last taken into the header. */
  get token(): string | undefined {
    return token;
  },

  /** Counts session starts and ends. */
  get generation(): number {
    return generation;
  },

  isCurrent,

  /** The cached user; when there is none with a token, starts the restore of the stored one. */
  signedInUser(): StudentRegisterDto | undefined {
    if (hasSession(user)) return user;
    if (!restoreDone) void Session.restore();
    return user;
  },

  /** Refreshes "Authorization" from the cached user; never waits. */
  refreshHeader(): void {
    const next = Session.signedInUser()?.token ?? '';
    token = next;
    if (next === '') delete headers.Authorization;
    else headers.Authorization = next;
  },

  /** The header refresh, after the stored session has been read once in this run. */
  async ready(): Promise<void> {
    // The first requests of a run go out with the stored session, not before it is read.
    if (!hasSession(user) && !restoreDone) await Session.restore();
    Session.refreshHeader();
  },

  /**
   * Takes a user as the session's in memory, header included, as a restore does: no new
   * generation, nothing stored (tests stand a session up with it).
   */
  adopt(next: StudentRegisterDto | undefined): void {
    user = next;
    Session.refreshHeader();
  },

  /**
   * Restores the stored user once per run (one shared read; later calls get the same result).
   * The result never replaces a session begun meanwhile, nor revives one ended meanwhile.
   * Start-up awaits it before the first screen.
   */
  restore(): Promise<StudentRegisterDto | undefined> {
    if (restoreDone) return Promise.resolve(user);
    if (restoring) return restoring;
    const started = generation;
    const read = StorageUtil.getUser().then(
      (stored) => {
        if (started === generation && !hasSession(user)) Session.adopt(stored);
        return user;
      },
      () => user,
    );
    restoring = read;
    void read.then(() => {
      if (restoring !== read) return; // reset meanwhile (tests)
      restoreDone = true;
      restoring = undefined;
    });
    return read;
  },

  /** Starts a session with a signed-in user and stores it; completes when it is stored. */
  signIn(next: StudentRegisterDto): Promise<void> {
    generation++;
    Session.adopt(next);
    return saveFor(next, generation);
  },

  /**
   * Ends the session (sign-out, expired login, 401): memory and the "Authorization" header at
   * once, the store after every write started before; completes when the store is cleared.
   * Given the session a request was sent in, it ends only that one: a late 401 of a session
   * that has ended already changes nothing.
   */
  signOut(session?: number): Promise<void> {
    if (session !== undefined && !isCurrent(session)) return Promise.resolve();
    generation++;
    user = undefined;
    token = undefined;
    delete headers.Authorization;
    return StorageUtil.clearUser();
  },

  /**
   * Merges a fetched or edited profile into the stored user, which keeps its account and token,
   * and makes the result the session's user; the write is started, not waited for. `session` is
   * the one the profile's request was sent in: a profile of an ended session changes nothing.
   */
  async mergeProfile(profile: StudentRegisterDto, session = generation): Promise<void> {
    if (!isCurrent(session)) return;
    let stored = await StorageUtil.getUser();
    if (!isCurrent(session)) return; // signed out or in again meanwhile
    if (!stored) {
      ApiLog.line('No user found to update');
      // A profile has no token: merging onto the session in memory keeps the user signed in.
      stored = hasSession(user) ? { ...user } : undefined;
    }
    const merged = stored ? withProfile(stored, profile) : profile;
    user = merged;
    void saveFor(merged, session);
  },

  /** Forgets all session state of this run (tests). */
  resetForTests(): void {
    headers = initialHeaders();
    user = undefined;
    token = undefined;
    generation++;
    restoring = undefined;
    restoreDone = false;
  },
};
