/*
 * Assembles the Android platform from Expo and React Native libraries and the app's own phone
 * module. Loading it fills in crypto.getRandomValues where the runtime has none.
 * createNativePlatform then takes one phone object, registers the headless call task, and shares
 * the object among phone state, call log, overlay and the database file check. Preferences go
 * through a cache over AsyncStorage, which holds them as encoded text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import * as Device from 'expo-device';
import { File, Paths } from 'expo-file-system';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import * as Localization from 'expo-localization';
import * as SecureStore from 'expo-secure-store';
import * as Sharing from 'expo-sharing';
import { BackHandler, PermissionsAndroid, Platform as RNPlatform, Share } from 'react-native';

import { createDebugLogger } from '../debugLog';
import type { DeviceInfoService } from '../device';
import { KalvirPhone, type KalvirPhoneNative } from '../../../modules/kalvir-phone';
import { createExpoSqlite } from '../expoSqlite';
import { createFetchHttp } from '../fetchHttp';
import type { Platform } from '../platform';
import { CachedPreferences, decodePref, encodePref, type PrefValue, type PrefsBackend } from '../preferences';
import type { CallIntent } from '../services';
import type { FileState } from '../sqliteVersioned';
import { createSystemClock } from '../systemClock';
import { registerCallWatchTask } from './callWatchTask';
import { expoCameraQrReader } from './expoCameraQrReader';
import { createFirebaseFcm } from './firebaseFcm';
import { kalvirPhoneModule } from './kalvirPhone';
import { createNativeCallLog } from './nativeCallLog';
import { createNativeOverlay } from './nativeOverlay';
import { createNativePermissions } from './nativePermissions';
import { createNativePhoneState } from './nativePhoneState';
import { reactNativeFirebase } from './reactNativeFirebase';
import { unavailable } from './unavailable';

// Record ids are made with crypto.getRandomValues, which Hermes lacks.
const g = globalThis as { crypto?: { getRandomValues?: unknown } };
// Both assignments fill only what is null or undefined, so a runtime with its own crypto keeps it.
// The object must exist before the function can be put on it.
g.crypto ??= {};
g.crypto.getRandomValues ??= Crypto.getRandomValues;

const asyncStorageBackend: PrefsBackend = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, PrefValue>();
    for (const [key, text] of pairs) {
      const value = decodePref(text);
      // A text that decodes to undefined stays out of the map, so its key reads as absent.
      if (value !== undefined) values.set(key, value);
    }
    return values;
  },
  async write(key, value) {
    // Undefined means removal, since AsyncStorage holds only strings; other values are stored as
    // the text that loadAll decodes.
    if (value === undefined) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, encodePref(value));
  },
  async clear() {
    // Keys carry no prefix, so this empties all of the app's AsyncStorage, just as loadAll reads
    // all of it.
    await AsyncStorage.clear();
  },
};

const device: DeviceInfoService = {
  async packageInfo() {
    // Each lookup has its own catch, so one that rejects leaves null in its field and the others
    // still fill theirs.
    const installed = await Application.getInstallationTimeAsync().catch(() => null);
    const updated = await Application.getLastUpdateTimeAsync().catch(() => null);
    const installer = await Application.getInstallReferrerAsync().catch(() => null);
    return {
      appName: Application.applicationName ?? '',
      packageName: Application.applicationId ?? '',
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
      installerStore: installer,
      installTime: installed ? installed.toISOString() : null,
      updateTime: updated ? updated.toISOString() : null,
    };
  },
  async deviceInfo() {
    return {
      os: 'Android',
      sdk: String(Device.platformApiLevel ?? RNPlatform.Version ?? ''),
      version: Device.osVersion ?? '',
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
    };
  },
  localeName() {
    const locale = Localization.getLocales()[0];
    // Language "ru" with region "RU" gives "ru_RU". Without a region the text is first "ru_", and
    // the replace drops the trailing underscore to leave "ru".
    return locale ? `${locale.languageCode ?? 'en'}_${locale.regionCode ?? ''}`.replace(/_$/, '') : 'en_US';
  },
};

/** Places the call at once, without the dialer's confirmation (needs the callPhone permission). */
export const nativeCallIntent: CallIntent = {
  async call(number) {
    await IntentLauncher.startActivityAsync('android.intent.action.CALL', { data: `tel:${number}` });
  },
};

/**
 * RuStore's push SDK comes only from RuStore's own Maven repository (and its
 * React Native package only from a git host), neither of which this build can
 * reach: the service fails with its name, and the token falls back to none.
 */
const RUSTORE_MISSING = 'RuStore push (ru.rustore.sdk:pushclient, not bundled)';

/** The write check of the database files, where the build has the app's module (not in Expo Go). */
function databaseFileState(phone: KalvirPhoneNative): ((path: string) => FileState | null) | undefined {
  // The test is on KalvirPhone and not on phone, because without the module phone is a proxy,
  // which is always truthy and throws when called. On undefined, createExpoSqlite writes without a
  // file check.
  return KalvirPhone ? (path) => phone.databaseFileState(path) : undefined;
}

/** The Android platform: maintained libraries, and the app's own module for the phone services. */
export function createNativePlatform(options: { debug?: boolean } = {}): Platform {
  // Without the module this is still an object, so the platform can be built and the error comes
  // only when a phone service is used.
  const phone = kalvirPhoneModule();
  // Registered before the services are handed out, so the task is known by the time a phoneState
  // subscriber starts the call watch.
  registerCallWatchTask();
  return {
    kind: 'native',
    preferences: new CachedPreferences(asyncStorageBackend),
    sqlite: createExpoSqlite({ readers: true, fileState: databaseFileState(phone) }),
    http: createFetchHttp(),
    clock: createSystemClock(),
    uuid: { v4: () => Crypto.randomUUID() },
    secureStorage: {
      getItem: (key) => SecureStore.getItemAsync(key),
      setItem: (key, value) => SecureStore.setItemAsync(key, value),
      deleteItem: (key) => SecureStore.deleteItemAsync(key),
    },
    phoneState: createNativePhoneState(phone),
    callLog: createNativeCallLog(phone),
    overlay: createNativeOverlay(phone),
    permissions: createNativePermissions(PermissionsAndroid, Number(RNPlatform.Version)),
    callIntent: nativeCallIntent,
    device,
    fcm: createFirebaseFcm(reactNativeFirebase),
    ruStore: unavailable(RUSTORE_MISSING),
    qrReader: expoCameraQrReader,
    links: {
      canOpen: (url) => Linking.canOpenURL(url),
      open: async (url) => {
        await Linking.openURL(url);
        // Reached only after openURL succeeds; a link that cannot be opened rejects and never
        // gives false.
        return true;
      },
    },
    share: {
      async shareText(text, subject) {
        await Share.share({ message: text, title: subject });
      },
      async shareFile(bytes, fileName, mimeType, subject) {
        // The share sheet takes a file by its address: the bytes go to the cache first.
        const file = new File(Paths.cache, fileName);
        // With overwrite, sharing the same file name again replaces the cached file; without it,
        // create throws when the file exists.
        file.create({ overwrite: true });
        file.write(bytes);
        await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: subject });
      },
    },
    appExit: { exit: () => BackHandler.exitApp() },
    debug: createDebugLogger(options.debug ?? false),
  };
}
