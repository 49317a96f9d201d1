import { getCurrentLocale as currentLocaleName } from '../locale';
import { takesCalls } from '../model/role';
import type { ApiContext, IdentityCache } from './context';
import { ACCESS_TOKEN_SECURE_KEY, PrefKeys } from './prefKeys';

/** The role chosen at registration or login. */
export interface RoleFlags {
  readonly isAssistant: boolean;
  readonly isBoss: boolean;
  readonly isDual: boolean;
  readonly isNewProfile: boolean;
}

type RoleCacheKey = 'isBoss' | 'isDual' | 'isAssistant' | 'isNewProfile';

// The lookup in flight for each session's caches; a cleared session starts afresh.
const deviceIdLookups = new WeakMap<IdentityCache, Promise<string>>();

const ROLE_PREF_KEYS: { readonly [K in RoleCacheKey]: string } = {
  isBoss: PrefKeys.isBoss,
  isDual: PrefKeys.isDual,
  isAssistant: PrefKeys.isAssistant,
  isNewProfile: PrefKeys.isNewProfile,
};

/** The device's identity, organization, user and role, with their in-memory caches. */
export class IdentityPart {
  constructor(private readonly ctx: ApiContext) {}

  // A read keeps the cache object it started with and fills only what is still
  // empty: a session cleared meanwhile has replaced the object, and a value set
  // meanwhile is newer than the stored one.
  private get cache() {
    return this.ctx.identity;
  }

  /** Never empty: the first read creates and stores a new identifier. */
  async getDeviceID(): Promise<string> {
    const cache = this.cache;
    if (cache.deviceId) return cache.deviceId;
    // Reads that overlap the first one wait for it: each of them would
    // otherwise create an identifier of its own and answer it, while only the
    // last one stays stored.
    let lookup = deviceIdLookups.get(cache);
    if (lookup === undefined) {
      const started = this.readDeviceID(cache);
      lookup = started;
      deviceIdLookups.set(cache, started);
      void started
        .catch(() => undefined)
        .then(() => {
          if (deviceIdLookups.get(cache) === started) deviceIdLookups.delete(cache);
        });
    }
    return lookup;
  }

  private async readDeviceID(cache: IdentityCache): Promise<string> {
    let id = await this.ctx.local.getString(PrefKeys.deviceId);
    // A stored value that is no usable text counts as none, so the identifier is never empty.
    if (!id) {
      await this._setDeviceID(this.ctx.platform.uuid.v4());
      id = await this.ctx.local.getString(PrefKeys.deviceId);
    }
    cache.deviceId ??= id || null;
    this.ctx.debug(`_____ get Device ID = ${cache.deviceId}`);
    return cache.deviceId ?? '';
  }

  /** Stores an identifier (a new one, or the one a login returns) and makes it current. */
  async _setDeviceID(id: string): Promise<boolean> {
    this.ctx.debug(`_____ set Device ID = ${id}`);
    await this.ctx.local.setString(PrefKeys.deviceId, id);
    this.cache.deviceId = id;
    return true;
  }

  async getUserID(): Promise<string | null> {
    const cache = this.cache;
    if (cache.userId === null) {
      const stored = await this.ctx.local.getString(PrefKeys.userId);
      cache.userId ??= stored;
    }
    this.ctx.debug(`_____ get User ID = ${cache.userId}`);
    return cache.userId;
  }

  /** Kept across restarts only while "remember-user" is on; the write is not waited for. */
  async setUserID(id: string): Promise<boolean> {
    this.cache.userId = id;
    this.ctx.debug(`_____ set User ID = ${id}`);
    if ((await this.ctx.local.getBool(PrefKeys.rememberUser)) === true) {
      this.ctx.local.setString(PrefKeys.userId, id).catch((error: unknown) => {
        this.ctx.debug(`____ setUserID: ${String(error)}`);
      });
    }
    return true;
  }

  async deleteUserID(): Promise<void> {
    this.cache.userId = null;
    await this.ctx.local.remove(PrefKeys.userId);
  }

  async getCompanyID(): Promise<string | null> {
    const cache = this.cache;
    if (cache.companyId === null) {
      const stored = await this.ctx.local.getString(PrefKeys.companyId);
      cache.companyId ??= stored;
    }
    return cache.companyId;
  }

  /** Returns once the held role flags and the organization are stored. */
  async setCompanyID(id: string): Promise<boolean> {
    this.cache.companyId = id;
    await this._saveRegData();
    return true;
  }

  async getAccountID(): Promise<number> {
    return (await this.ctx.local.getInt(PrefKeys.accountId)) ?? 0;
  }

  async setAccountID(account: number): Promise<void> {
    await this.ctx.local.setInt(PrefKeys.accountId, account);
  }

  getIsBoss(): Promise<boolean | null> {
    return this.readRole('isBoss');
  }
  getIsDual(): Promise<boolean | null> {
    return this.readRole('isDual');
  }
  getIsAssistant(): Promise<boolean | null> {
    return this.readRole('isAssistant');
  }
  getIsNewProfile(): Promise<boolean | null> {
    return this.readRole('isNewProfile');
  }

  private async readRole(key: RoleCacheKey): Promise<boolean | null> {
    const cache = this.cache;
    if (cache[key] === null) {
      const stored = await this.ctx.local.getBool(ROLE_PREF_KEYS[key]);
      cache[key] ??= stored;
    }
    return cache[key];
  }

  /** Holds the role in memory only; it is stored with the organization by `_saveRegData`. */
  async setIsBoss(flags: RoleFlags): Promise<boolean> {
    this.cache.isAssistant = flags.isAssistant;
    this.cache.isBoss = flags.isBoss;
    this.cache.isDual = flags.isDual;
    this.cache.isNewProfile = flags.isNewProfile;
    this.ctx.debug(`_____ set isBoss = ${flags.isBoss}`);
    this.ctx.debug(`_____ set isNewProfile = ${flags.isNewProfile}`);
    this.ctx.debug(`_____ set isAssistant = ${flags.isAssistant}`);
    this.ctx.debug(`_____ set isDual = ${flags.isDual}`);
    return true;
  }

  /** Writes each held registration value; one that is not held is left as stored. */
  async _saveRegData(): Promise<void> {
    const local = this.ctx.local;
    const c = this.cache;
    if (c.isNewProfile !== null) await local.setBool(PrefKeys.isNewProfile, c.isNewProfile);
    if (c.isBoss !== null) await local.setBool(PrefKeys.isBoss, c.isBoss);
    if (c.isDual !== null) await local.setBool(PrefKeys.isDual, c.isDual);
    if (c.isAssistant !== null) await local.setBool(PrefKeys.isAssistant, c.isAssistant);
    if (c.companyId !== null) await local.setString(PrefKeys.companyId, c.companyId);
  }

  /**
   * Calls and contacts are kept locally on a device that takes the clients'
   * calls: Boss flag set and false, or a Dual device. A device whose role is
   * not chosen yet keeps none.
   */
  async _isAdminAndroidStorageMode(): Promise<boolean> {
    const isBoss = await this.getIsBoss();
    return isBoss !== null && takesCalls(isBoss, await this.getIsDual());
  }

  /** Taken at the first call and kept until the session is cleared. */
  getCurrentLocale(): string {
    this.cache.currentLocale ??= currentLocaleName();
    return this.cache.currentLocale;
  }

  /**
   * The server wants a device token this phone does not hold: it leaves the
   * organization to join again by a new QR code. Only the organization and the
   * token go; the device id, the role and the database stay, and the
   * organization is remembered, so that joining it again sends what is unsent.
   */
  async leaveForRejoin(): Promise<void> {
    const companyId = await this.getCompanyID();
    if (companyId !== null) await this.ctx.local.setString(PrefKeys.rejoinCompanyId, companyId);
    await this.ctx.local.remove(PrefKeys.companyId);
    this.cache.companyId = null;
    await this.ctx.platform.secureStorage.deleteItem(ACCESS_TOKEN_SECURE_KEY);
    this.ctx.accessToken = null;
  }

  /** The organization left by `leaveForRejoin`; null when none. */
  getRejoinCompanyID(): Promise<string | null> {
    return this.ctx.local.getString(PrefKeys.rejoinCompanyId);
  }

  /** A join has gone through: nothing is left to join again. */
  async forgetRejoinCompanyID(): Promise<void> {
    await this.ctx.local.remove(PrefKeys.rejoinCompanyId);
  }

  /**
   * Logout: every preference goes, the access token with it, and the session's
   * caches are emptied; the next `getDeviceID` makes a new identity.
   */
  async clearLocalSession(): Promise<void> {
    await this.ctx.local.clear();
    await this.ctx.platform.secureStorage.deleteItem(ACCESS_TOKEN_SECURE_KEY);
    this.ctx.forgetSession();
  }
}
