/*
 * Stands in for the platform's smaller services with objects that keep everything in memory, so a
 * test can set what they answer and read back what they were asked to do. Storage, links, sharing
 * and exit simply record or return. The QR reader is the involved one: its preview reports the
 * scripted camera state when it mounts, joins a shared set while reading, and takes codes from
 * that set until it unmounts.
 */
import { useEffect, useLayoutEffect, useRef, type ComponentType } from 'react';

import type { DeviceInfo, DeviceInfoService, PackageInfo } from '../device';
import type { SecureStorage } from '../secureStorage';
import type { AppExit, LinkOpener, QrCameraState, QrPreviewProps, QrReader, ShareSheet } from '../services';

export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.values.delete(key);
  }
}

export const TEST_PACKAGE: PackageInfo = {
  appName: 'Калвир',
  packageName: 'ru.kalvir.app',
  version: '1.0.0',
  buildNumber: '1',
  installerStore: null,
  installTime: null,
  updateTime: null,
};

export const TEST_DEVICE: DeviceInfo = {
  os: 'Android',
  sdk: '34',
  version: '14',
  brand: 'Test',
  model: 'Node',
};

export class FixedDeviceInfo implements DeviceInfoService {
  packageReads = 0;
  constructor(
    public pkg: PackageInfo = TEST_PACKAGE,
    public device: DeviceInfo = TEST_DEVICE,
    public locale = 'ru_RU',
  ) {}
  async packageInfo() {
    this.packageReads++;
    return this.pkg;
  }
  async deviceInfo() {
    return this.device;
  }
  localeName() {
    return this.locale;
  }
}

/**
 * A camera the test scripts: `cameraState` is what a preview meets when it
 * appears; while one is shown and reading, `read` delivers to it.
 */
export class ScriptedQrReader implements QrReader {
  /**
   * Looked up once per mount, so a change made while a preview is shown affects only the next one
   * to appear.
   */
  cameraState: QrCameraState = 'reading';
  /** How many times a preview has opened the camera. */
  opened = 0;
  /**
   * Must stay above `Preview`: field initializers run in order, and the one below passes this set
   * on.
   */
  private readonly shown = new Set<{ readonly current: QrPreviewProps }>();
  readonly Preview: ComponentType<QrPreviewProps> = scriptedPreview(() => {
    if (this.cameraState === 'reading') this.opened++;
    return this.cameraState;
  }, this.shown);

  /** Whether a preview is shown and reading now. */
  get reading(): boolean {
    return this.shown.size > 0;
  }

  /** The camera reads a code. */
  read(text: string | null) {
    // Walks a copy, so a preview that mounts in response to this code does not receive it too.
    // With none shown the code is dropped.
    for (const preview of [...this.shown]) preview.current.onReading(text);
  }
}

function scriptedPreview(open: () => QrCameraState, shown: Set<{ readonly current: QrPreviewProps }>) {
  return function ScriptedPreview(props: QrPreviewProps) {
    // The set holds this ref rather than the props, so a reading reaches the callbacks of the
    // latest render.
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      const state = open();
      latest.current.onState(state);
      // A preview told 'denied' or 'noCamera' never joins the set, so `read` passes it by and
      // there is nothing to undo on unmount.
      if (state !== 'reading') return;
      shown.add(latest);
      return () => void shown.delete(latest);
    }, []);
    return null;
  };
}

export class RecordingLinks implements LinkOpener {
  readonly opened: string[] = [];
  async canOpen() {
    return true;
  }
  async open(url: string) {
    this.opened.push(url);
    return true;
  }
}

export class RecordingShare implements ShareSheet {
  readonly texts: string[] = [];
  readonly files: { bytes: Uint8Array; fileName: string; mimeType: string; subject?: string }[] = [];
  async shareText(text: string) {
    this.texts.push(text);
  }
  async shareFile(bytes: Uint8Array, fileName: string, mimeType: string, subject?: string) {
    this.files.push({ bytes, fileName, mimeType, subject });
  }
}

export class RecordingExit implements AppExit {
  exits = 0;
  exit() {
    this.exits++;
  }
}
