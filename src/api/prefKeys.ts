/** Every key of the preferences store. */
export const PrefKeys = {
  deviceId: 'device-id',
  userId: 'user-id',
  companyId: 'company-id',
  isBoss: 'is-boss',
  isDual: 'is-dual',
  isAssistant: 'is-assistant',
  isNewProfile: 'is-new-profile',
  rememberUser: 'remember-user',
  lastSync: 'last-sync',
  accessToken: 'access-token',
  accountId: 'account-id',
  webCompanyItems: 'web-company-items',
  webDeviceItems: 'web-device-items',
  webUserItems: 'web-user-items',
  webSettingItems: 'web-setting-items',
  webLogItems: 'web-log-items',
  /** The organization a phone left to join again by a new QR code; its unsent rows are that one's. */
  rejoinCompanyId: 'rejoin-company-id',
} as const;

/** Per-user filters: the stored key is the name followed by the user-id text. */
export type FilterName = 'filter-mine' | 'filter-today' | 'filter-missed';

/** The secure-storage key of the access token. */
export const ACCESS_TOKEN_SECURE_KEY = PrefKeys.accessToken;

/** Last-sync mark when none is stored. */
export const DEFAULT_LAST_SYNC = '2000-01-01T00:00:00.000';
