/*
 * Runs MemoryCache against in-memory stores, one plain and one protected, and checks what is
 * persisted, restored, dropped and logged. MemoryCache keeps its state in static members, so tests
 * share it and `reset` has to clear it before each one. Calling `reset` again inside a test with
 * saved entries plays the part of a restart, after which `loadData` has only those entries to work
 * from. The setters start their writes without handing back a promise, so a test waits with
 * `settle` before it looks at a store. The last group leaves MemoryCache aside and drives the web
 * fallback store directly.
 */
import { autorun, runInAction } from 'mobx';

import { MemoryCache, StorageKeys } from './memory_cache';
import { LoginTo } from '../model/user/login_to';
import { MemoryStorage } from '../platform/secure_store/memory_storage';
import { WebStorageFallback } from '../platform/secure_store/web_storage_fallback';
import { setLogSink } from '../util/logger';

/**
 * Gives a new object on each call, so a restored session can only match it by value. The two
 * secret texts are distinctive enough to search for in log lines and stored text.
 */
const session = () =>
  LoginTo.fromJson({
    token: { token: 'tok-secret-1', usercode: 'u1' },
    userinfo: { id: 7, mobile: '13800000001', imPassword: 'im-secret-1', currentRole: 1 },
  });

let plain: MemoryStorage;
let secure: MemoryStorage;
let logLines: string[];

function reset(
  plainEntries: Record<string, string> = {},
  secureEntries: Record<string, string> = {},
) {
  plain = new MemoryStorage(plainEntries);
  secure = new MemoryStorage(secureEntries);
  // A queued write looks up `MemoryCache.storages` when it runs, not when it is asked for. One
  // still pending at this point would land in the new stores, so tests let their writes finish
  // before they reset.
  MemoryCache.storages = { plain, protected: secure };
  MemoryCache.loginInfo = null;
  // The `businessDescriptionList` getter returns a copy, so emptying that would change nothing;
  // the private list has to be reached. Both lists must be emptied because `loadData` appends to
  // them, and leftovers would show up beside the restored items.
  const internals = MemoryCache as unknown as { _businessDescriptionList: unknown[] };
  runInAction(() => {
    MemoryCache.serviceScopeList.clear();
    internals._businessDescriptionList.length = 0;
  });
  // Set through the private fields because the public setters would also start writes into the
  // stores just installed.
  (MemoryCache as unknown as { _regionList: null })._regionList = null;
  (MemoryCache as unknown as { _isPermissionAgree: boolean })._isPermissionAgree = false;
}

beforeEach(() => {
  logLines = [];
  setLogSink((line) => logLines.push(line));
  reset();
});

/** Lets the writes that the setters start run to their end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('session persistence', () => {
  test('setBusinessRole replaces the session, so views reading it follow, and saves it', async () => {
    const before = session();
    MemoryCache.loginInfo = before;
    const roles: (number | null | undefined)[] = [];
    // `autorun` runs once immediately, which records 1, and again when the session box gets a new
    // object, which records 3. The box is not deep, so changing `currentRole` in place would not
    // trigger it.
    const stop = autorun(() => roles.push(MemoryCache.loginInfo?.userinfo?.currentRole));
    MemoryCache.setBusinessRole(true);
    stop();
    await settle();
    expect(roles).toEqual([1, 3]);
    // The role is set on a copy of the session and its user record, so the object held from before
    // keeps 1.
    expect(before.userinfo?.currentRole).toBe(1);
    expect(JSON.parse(secure.entries.get(StorageKeys.loginInfo)!).userinfo.currentRole).toBe(3);
  });

  test('save and load round-trip the session', async () => {
    MemoryCache.loginInfo = session();
    await MemoryCache.save();
    const written = secure.entries.get(StorageKeys.loginInfo)!;
    reset({}, { loginInfo: written });
    expect(await MemoryCache.loadData()).toBe(true);
    expect(MemoryCache.loginInfo).toEqual(session());
  });

  test('after logout the entry is the empty text and the next start has no session', async () => {
    MemoryCache.loginInfo = session();
    await MemoryCache.save();
    MemoryCache.loginInfo = null;
    await MemoryCache.save();
    expect(secure.entries.get(StorageKeys.loginInfo)).toBe('');
    reset({}, { loginInfo: '' });
    expect(await MemoryCache.loadData()).toBe(false);
    expect(MemoryCache.loginInfo).toBeNull();
  });

  test('a session left in plain storage by an earlier version moves to protected storage', async () => {
    const text = JSON.stringify(LoginTo.toJson(session()));
    reset({ loginInfo: text });
    expect(await MemoryCache.loadData()).toBe(true);
    expect(MemoryCache.loginInfo?.token?.token).toBe('tok-secret-1');
    expect(secure.entries.get(StorageKeys.loginInfo)).toBe(text);
    expect(plain.entries.has(StorageKeys.loginInfo)).toBe(false);
  });

  test('the plain copy stays when the protected write fails', async () => {
    const text = JSON.stringify(LoginTo.toJson(session()));
    reset({ loginInfo: text });
    // Overrides the method on this one instance, so the next `reset` brings back a working store.
    // The rejection is caught in `readSessionText` before it reaches the plain `removeItem`, so
    // the load gives no session but the old text survives for another start.
    secure.setItem = () => Promise.reject(new Error('keystore locked'));
    expect(await MemoryCache.loadData()).toBe(false);
    expect(plain.entries.get(StorageKeys.loginInfo)).toBe(text);
  });

  test('saves write in the order called: the last session is what stays', async () => {
    // Each write parks a function here and stays pending until the test calls it, which lets the
    // test decide when a write ends.
    const gates: (() => void)[] = [];
    const order: string[] = [];
    secure.setItem = (key, value) =>
      new Promise<void>((resolve) => {
        // The first write is slow; it must still finish before the second starts.
        gates.push(() => {
          order.push(value);
          secure.entries.set(key, value);
          resolve();
        });
      });
    MemoryCache.loginInfo = session();
    const first = MemoryCache.save();
    // `save` turns the session into text when it is called, so clearing the session here does not
    // alter what the first save writes.
    MemoryCache.loginInfo = null;
    const second = MemoryCache.save();
    await settle();
    // Two saves were asked for, but the second is chained behind the first and has not reached
    // `setItem` yet.
    expect(gates).toHaveLength(1);
    gates[0]();
    await first;
    // The second write starts a few promise steps after the first ends; without this wait
    // `gates[1]` might not exist yet.
    await settle();
    gates[1]();
    await second;
    expect(order).toEqual([JSON.stringify(LoginTo.toJson(session())), '']);
    expect(secure.entries.get(StorageKeys.loginInfo)).toBe('');
  });

  test('the start-up log masks the token and the IM password', async () => {
    reset({}, { loginInfo: JSON.stringify(LoginTo.toJson(session())) });
    await MemoryCache.loadData();
    const line = logLines.find((l) => l.startsWith('loginInfoStr:'))!;
    // The mobile number shows that the line really carries session text, so the two checks below
    // cannot pass on an empty line.
    expect(line).toContain('13800000001');
    expect(line).not.toContain('tok-secret-1');
    expect(line).not.toContain('im-secret-1');
  });
});

describe('a corrupt entry is dropped on its own', () => {
  const validSession = JSON.stringify(LoginTo.toJson(session()));
  // The first text fails in `JSON.parse`; the other three are valid JSON that the record readers
  // have to reject. `readEntry` handles both kinds in the same way.
  test.each([
    [StorageKeys.regionList, '{not json'],
    [StorageKeys.regionList, '{"edition":"x"}'],
    [StorageKeys.serviceScopeList, '[{"id":1.5}]'],
    [StorageKeys.businessDescriptionList, '{"id":1}'],
  ])('%s = %s', async (key, text) => {
    // The later `serviceScopeList` property would overwrite `[key]` when both name the same entry,
    // so it repeats the corrupt text in that case.
    reset(
      {
        [key]: text,
        isPermissionAgree: 'true',
        serviceScopeList:
          key === StorageKeys.serviceScopeList ? text : '[{"id":1,"name":"婚纱","uri":"u"}]',
      },
      { loginInfo: validSession },
    );
    expect(await MemoryCache.loadData()).toBe(true);
    expect(MemoryCache.loginInfo?.userinfo?.id).toBe(7);
    expect(MemoryCache.isPermissionAgree).toBe(true);
    expect(plain.entries.has(key)).toBe(false);
    if (key !== StorageKeys.serviceScopeList) expect(MemoryCache.serviceScopeList).toHaveLength(1);
  });

  test('an unreadable session is dropped and the lists still load', async () => {
    // The lists are restored before the session text is parsed, so this failure comes too late to
    // affect them.
    reset({ serviceScopeList: '[{"id":1,"name":"婚纱","uri":"u"}]' }, { loginInfo: '{"token":5}' });
    expect(await MemoryCache.loadData()).toBe(false);
    expect(MemoryCache.loginInfo).toBeNull();
    expect(MemoryCache.serviceScopeList).toHaveLength(1);
    // The session is still null when the parse fails, and `loadData` then calls `save`, which
    // overwrites the bad entry instead of removing it.
    expect(secure.entries.get(StorageKeys.loginInfo)).toBe('');
  });
});

describe('lookup lists and the consent flag', () => {
  test('a first start with empty storage', async () => {
    // The result says whether a session was restored, so false is the normal answer here and not
    // an error.
    expect(await MemoryCache.loadData()).toBe(false);
    expect(MemoryCache.isPermissionAgree).toBe(false);
    expect(MemoryCache.serviceScopeList).toHaveLength(0);
    expect(MemoryCache.businessDescriptionList).toEqual([]);
    expect(MemoryCache.regionList).toBeNull();
  });

  test('setters write their entries, which the next start restores', async () => {
    MemoryCache.regionList = {
      edition: 3,
      regions: [
        {
          id: 1,
          initial: 'B',
          name: '北京',
          children: [{ id: 2, initial: 'B', name: '北京市', children: null }],
        },
      ],
    };
    MemoryCache.serviceScopeList = [{ id: 1, name: '婚纱', uri: 'u', selected: true }];
    MemoryCache.businessDescriptionList = [{ id: 9, introduction: '口号', type: 0 }];
    MemoryCache.isPermissionAgree = true;
    await settle();
    // `selected` is view state that is not written, which is why the item set with true comes back
    // with false below.
    expect(plain.entries.get(StorageKeys.serviceScopeList)).toBe(
      '[{"id":1,"name":"婚纱","uri":"u"}]',
    );
    const saved = Object.fromEntries(plain.entries);
    reset(saved);
    await MemoryCache.loadData();
    expect(MemoryCache.regionList?.regions?.[0].children?.[0].name).toBe('北京市');
    expect(MemoryCache.serviceScopeList[0]).toEqual({
      id: 1,
      name: '婚纱',
      uri: 'u',
      selected: false,
    });
    // Type 0 is a real type: the lookup compares with `===`, so it is not mistaken for a missing
    // value.
    expect(MemoryCache.getBusinessDescription(0)?.introduction).toBe('口号');
    expect(MemoryCache.isPermissionAgree).toBe(true);
  });

  test('an empty scope list is written as [] and restores empty', async () => {
    MemoryCache.serviceScopeList = [];
    await settle();
    expect(plain.entries.get(StorageKeys.serviceScopeList)).toBe('[]');
    reset(Object.fromEntries(plain.entries));
    await MemoryCache.loadData();
    expect(MemoryCache.serviceScopeList).toHaveLength(0);
  });

  test('getBusinessDescription gives the first of a type, or null', () => {
    MemoryCache.businessDescriptionList = [
      { id: 1, introduction: 'a', type: 2 },
      { id: 2, introduction: 'b', type: 2 },
    ];
    expect(MemoryCache.getBusinessDescription(2)?.id).toBe(1);
    expect(MemoryCache.getBusinessDescription(5)).toBeNull();
  });
});

describe('the web fallback of protected storage', () => {
  test('keeps the IM password in memory only', async () => {
    const disk = new MemoryStorage();
    const store = new WebStorageFallback(disk, ['imPassword']);
    const text = JSON.stringify(LoginTo.toJson(session()));
    await store.setItem('loginInfo', text);
    // The instance that took the write still returns the full text, password included, while its
    // disk copy lacks it.
    expect(await store.getItem('loginInfo')).toBe(text);
    const onDisk = disk.entries.get('protected.loginInfo')!;
    expect(onDisk).not.toContain('im-secret-1');
    expect(LoginTo.fromJson(JSON.parse(onDisk)).userinfo?.imPassword).toBeNull();
    // A reload of the page starts with what the disk holds.
    const reloaded = new WebStorageFallback(disk, ['imPassword']);
    // A new instance shares the disk but not the memory of the first, so the password is gone
    // after a reload.
    expect(await reloaded.getItem('loginInfo')).toBe(onDisk);
  });
});
