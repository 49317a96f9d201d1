/*
 * Gathers the test ids of the simulator's interface in one constant tree, grouped by the part of
 * the screen they mark. Fixed parts are plain strings, while repeated parts are functions that
 * build the id from an index, a name or a number. Components and tests that both read the ids from
 * here cannot drift apart in spelling.
 */
import type { SimPermission } from '../phone';

/** The test ids of the simulator's own screen parts (the app's are in src/ui/testIds.ts). */
export const SimTestIds = {
  root: 'sim-root',
  phoneScreen: 'sim-phone-screen',
  /** The iframe the app runs in; browser tests reach the app's own parts through it. */
  appFrame: 'sim-app-frame',
  panel: 'sim-panel',
  intro: 'sim-intro',
  app: {
    state: 'sim-app-state',
    close: 'sim-app-close',
    open: 'sim-app-open',
    closedScreen: 'sim-app-closed',
    launcher: 'sim-app-launcher',
  },
  call: {
    number: 'sim-call-number',
    // The number goes into the id exactly as given, so a test must pass it in the same format as
    // the component does.
    preset: (number: string) => `sim-call-preset-${number}`,
    ring: 'sim-call-ring',
    answer: 'sim-call-answer',
    reject: 'sim-call-reject',
    callerHangsUp: 'sim-call-caller-hangs-up',
    hangUp: 'sim-call-hang-up',
    current: 'sim-call-current',
    state: 'sim-call-state',
    timer: 'sim-call-timer',
    currentSlot: 'sim-call-current-slot',
    slot: (slot: number) => `sim-call-slot-${slot}`,
    outcome: (outcome: string) => `sim-call-outcome-${outcome}`,
  },
  dialer: {
    screen: 'sim-dialer',
    status: 'sim-dialer-status',
    number: 'sim-dialer-number',
    answer: 'sim-dialer-answer',
    decline: 'sim-dialer-decline',
    hangUp: 'sim-dialer-hang-up',
    toApp: 'sim-dialer-to-app',
    backToCall: 'sim-dialer-back-to-call',
  },
  callLog: {
    list: 'sim-call-log',
    // Index 0 gives "sim-call-log-0", which differs from the list's own "sim-call-log" only by its
    // suffix; match ids exactly, not by prefix.
    entry: (index: number) => `sim-call-log-${index}`,
  },
  permission: {
    // The permission's key is used, not its displayed name: callPhone gives
    // "sim-permission-callPhone-status".
    status: (p: SimPermission) => `sim-permission-${p}-status`,
    grant: (p: SimPermission) => `sim-permission-${p}-grant`,
    deny: (p: SimPermission) => `sim-permission-${p}-deny`,
  },
  prompt: {
    dialog: 'sim-prompt',
    text: 'sim-prompt-text',
    allow: 'sim-prompt-allow',
    deny: 'sim-prompt-deny',
  },
  push: {
    service: (s: 'fcm' | 'ruStore') => `sim-push-service-${s}`,
    // The key, value and remove ids of one data row share its index, so index 1 addresses all
    // three parts of the same row.
    dataKey: (index: number) => `sim-push-data-key-${index}`,
    dataValue: (index: number) => `sim-push-data-value-${index}`,
    removeData: (index: number) => `sim-push-data-remove-${index}`,
    addData: 'sim-push-data-add',
    preset: (key: string) => `sim-push-preset-${key}`,
    title: 'sim-push-title',
    body: 'sim-push-body',
    send: 'sim-push-send',
    received: 'sim-push-received',
    receivedItem: (index: number) => `sim-push-received-${index}`,
  },
  links: {
    list: 'sim-links',
    // The items' prefix is singular, "sim-link-0", while the list is "sim-links".
    item: (index: number) => `sim-link-${index}`,
  },
  camera: {
    state: 'sim-camera-state',
    phone: (phone: string) => `sim-camera-phone-${phone}`,
    device: 'sim-camera-device',
    file: 'sim-camera-file',
  },
  locale: {
    choice: (name: string) => `sim-locale-${name}`,
  },
  overlay: {
    frame: 'sim-overlay-frame',
    state: 'sim-overlay-state',
  },
} as const;
