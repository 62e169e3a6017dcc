import { observable, runInAction, type IObservableArray } from 'mobx';

import { EventBus } from './event_bus';
import { OrderedWrites } from './ordered_writes';
import { RouteObserver } from './route_observer';
import { maskSessionText } from './session_mask';
import { type PlatformSetting } from '../model/common/platform_setting';
import { RegionListTo } from '../model/common/region_list_to';
import { BusinessDescriptionTo } from '../model/dict/dict_records';
import type { RecordDef } from '../model/record';
import { ServiceScope } from '../model/shop/shop_lookup';
import { LoginTo } from '../model/user/login_to';
import { JPush } from '../platform/push/jpush';
import type { KeyValueStorage } from '../platform/secure_store/key_value_storage';
import { plainStorage, protectedStorage } from '../platform/secure_store/protected_storage';
import { logger } from '../util/logger';

export const StorageKeys = {
  loginInfo: 'loginInfo',
  regionList: 'regionList',
  serviceScopeList: 'serviceScopeList',
  businessDescriptionList: 'businessDescriptionList',
  isPermissionAgree: 'isPermissionAgree',
} as const;

export interface CacheStorages {
  /** Ordinary preferences: the lookup lists and the consent flag. */
  plain: KeyValueStorage;
  /** The credential store: the session. */
  protected: KeyValueStorage;
}

/** The app-wide state: the session, the cached lookups and the process-wide objects. */
export class MemoryCache {
  /** Where entries are kept; tests swap in their own. */
  static storages: CacheStorages = { plain: plainStorage, protected: protectedStorage };

  private static readonly session = observable.box<LoginTo | null>(null, { deep: false });
  private static readonly writes = new OrderedWrites();

  private static _regionList: RegionListTo | null = null;
  private static _isPermissionAgree = false;
  private static readonly _serviceScopeList: IObservableArray<ServiceScope> = observable.array([], {
    deep: false,
  });
  private static readonly _businessDescriptionList: IObservableArray<BusinessDescriptionTo> =
    observable.array([], { deep: false });

  static platformSetting: PlatformSetting | null = null;
  static invitationCode: string | null = null;
  static licenseUrl: string | null = null;
  static privacyUrl: string | null = null;

  static readonly eventBus = new EventBus();
  static readonly jPush = new JPush();
  static readonly routeObserver = new RouteObserver();

  /** The session; views that read it rebuild when it is replaced. */
  static get loginInfo(): LoginTo | null {
    return MemoryCache.session.get();
  }

  static set loginInfo(value: LoginTo | null) {
    runInAction(() => MemoryCache.session.set(value));
  }

  static get regionList(): RegionListTo | null {
    return MemoryCache._regionList;
  }

  static set regionList(value: RegionListTo | null) {
    MemoryCache._regionList = value;
    void MemoryCache.saveData(
      StorageKeys.regionList,
      value ? JSON.stringify(RegionListTo.toJson(value)) : '',
    );
  }

  /** The observable list itself, so that views holding it follow its contents. */
  static get serviceScopeList(): IObservableArray<ServiceScope> {
    return MemoryCache._serviceScopeList;
  }

  static set serviceScopeList(value: ServiceScope[]) {
    runInAction(() => MemoryCache._serviceScopeList.replace(value));
    void MemoryCache.saveData(
      StorageKeys.serviceScopeList,
      JSON.stringify(MemoryCache._serviceScopeList.map((s) => ServiceScope.toJson(s))),
    );
  }

  static get businessDescriptionList(): BusinessDescriptionTo[] {
    return MemoryCache._businessDescriptionList.slice();
  }

  static set businessDescriptionList(value: BusinessDescriptionTo[]) {
    runInAction(() => MemoryCache._businessDescriptionList.replace(value));
    void MemoryCache.saveData(
      StorageKeys.businessDescriptionList,
      JSON.stringify(
        MemoryCache._businessDescriptionList.map((d) => BusinessDescriptionTo.toJson(d)),
      ),
    );
  }

  static get isPermissionAgree(): boolean {
    return MemoryCache._isPermissionAgree;
  }

  static set isPermissionAgree(value: boolean) {
    MemoryCache._isPermissionAgree = value;
    void MemoryCache.saveData(StorageKeys.isPermissionAgree, value ? 'true' : 'false');
  }

  static getBusinessDescription(type: number): BusinessDescriptionTo | null {
    return MemoryCache._businessDescriptionList.find((d) => d.type === type) ?? null;
  }

  /** Replaces the session by one whose user record has the side, and saves it (not awaited). */
  static setBusinessRole(merchant: boolean): void {
    const info = MemoryCache.loginInfo;
    if (!info?.userinfo) throw new Error('setBusinessRole: no session');
    MemoryCache.loginInfo = {
      ...info,
      userinfo: { ...info.userinfo, currentRole: merchant ? 3 : 1 },
    };
    void MemoryCache.save();
  }

  /**
   * Writes the session to protected storage; resolves once it is stored.
   * Saves run in the order called, so the latest session is what stays.
   */
  static save(): Promise<void> {
    const info = MemoryCache.loginInfo;
    const text = info ? JSON.stringify(LoginTo.toJson(info)) : '';
    return MemoryCache.writes
      .run(StorageKeys.loginInfo, () =>
        MemoryCache.storages.protected.setItem(StorageKeys.loginInfo, text),
      )
      .catch((error: unknown) => logger(`save loginInfo failed: ${String(error)}`));
  }

  /** Writes one plain entry, in order with the other writes of that key. */
  private static saveData(key: string, text: string): Promise<void> {
    return MemoryCache.writes
      .run(key, () => MemoryCache.storages.plain.setItem(key, text))
      .catch((error: unknown) => logger(`save ${key} failed: ${String(error)}`));
  }

  /**
   * Restores the persisted state once at start; true when a session was restored.
   * Each entry is read on its own: an unreadable one is dropped and removed
   * without costing the others.
   */
  static async loadData(): Promise<boolean> {
    const sessionText = await MemoryCache.readSessionText();
    const { plain } = MemoryCache.storages;

    const agree = await readEntry(plain, StorageKeys.isPermissionAgree, (text) => text === 'true');
    MemoryCache._isPermissionAgree = agree ?? false;

    logger(`loginInfoStr:${sessionText === null ? 'null' : maskSessionText(sessionText)}`);

    const regions = await readEntry(plain, StorageKeys.regionList, (text) =>
      RegionListTo.fromJson(JSON.parse(text)),
    );
    if (regions) MemoryCache._regionList = regions;

    const scopes = await readEntry(plain, StorageKeys.serviceScopeList, listReader(ServiceScope));
    const descriptions = await readEntry(
      plain,
      StorageKeys.businessDescriptionList,
      listReader(BusinessDescriptionTo),
    );
    runInAction(() => {
      if (scopes) MemoryCache._serviceScopeList.push(...scopes);
      if (descriptions) MemoryCache._businessDescriptionList.push(...descriptions);
    });

    if (!sessionText) return false;
    try {
      MemoryCache.loginInfo = LoginTo.fromJson(JSON.parse(sessionText));
      return true;
    } catch (error) {
      logger(`loginInfo unreadable, dropped: ${String(error)}`);
      await MemoryCache.save();
      return false;
    }
  }

  /** The session text, moved over from plain storage where an earlier version left it. */
  private static async readSessionText(): Promise<string | null> {
    const { plain, protected: secure } = MemoryCache.storages;
    try {
      const stored = await secure.getItem(StorageKeys.loginInfo);
      if (stored) return stored;
      const legacy = await plain.getItem(StorageKeys.loginInfo);
      if (!legacy) return stored;
      await secure.setItem(StorageKeys.loginInfo, legacy);
      // Removed only once the protected copy is written, so a failure loses nothing.
      await plain.removeItem(StorageKeys.loginInfo);
      return legacy;
    } catch (error) {
      logger(`loginInfo could not be read: ${String(error)}`);
      return null;
    }
  }
}

/** Reads one entry; an empty entry gives null, an unreadable one is removed and gives null. */
async function readEntry<T>(
  storage: KeyValueStorage,
  key: string,
  read: (text: string) => T,
): Promise<T | null> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    logger(`${key} could not be read: ${String(error)}`);
    return null;
  }
  if (!text) return null;
  try {
    return read(text);
  } catch (error) {
    logger(`${key} unreadable, dropped: ${String(error)}`);
    await storage.removeItem(key).catch(() => undefined);
    return null;
  }
}

function listReader<R>(def: RecordDef<R>): (text: string) => R[] {
  return (text) => def.listFromJson(JSON.parse(text));
}
