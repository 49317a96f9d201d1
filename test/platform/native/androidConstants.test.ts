// The Android constants the module relies on, as its compile-only stubs give
// them from the API reference, against what the TypeScript side and the
// config plugin use: the three must not drift apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ANDROID_PERMISSIONS } from '../../../src/platform/native/nativePermissions';
import { phoneEventOf } from '../../../src/platform/native/nativePhoneState';

/**
 * Sources are read as text from the project tree, so moving the module's folder breaks these
 * paths.
 */
const moduleDir = join(__dirname, '../../../modules/kalvir-phone');
const stubDir = join(moduleDir, 'android/compile-stubs/java');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the plugin is CommonJS, as Expo loads it
const plugin = require('../../../modules/kalvir-phone/app.plugin.js') as {
  PERMISSIONS: string[];
  FOREGROUND_SERVICE_TYPE: string;
};

/**
 * A constant has a value and a method has none; the last test uses that to pick out the constants.
 */
interface StubMember {
  /** The declaration's value text, for a constant. */
  readonly value?: string;
  /** What its reference page says it needs. */
  readonly permissions: readonly string[];
}

/** Constants and permission-carrying members of the Java stubs, by `Class.Nested.NAME`. */
function javaStubs(): Map<string, StubMember> {
  const found = new Map<string, StubMember>();
  for (const file of readdirSync(stubDir, { recursive: true, encoding: 'utf8' }).filter((f) =>
    f.endsWith('.java'),
  )) {
    // The classes open at the current line, outermost first, each with the brace depth at which it
    // was declared.
    const classes: { name: string; depth: number }[] = [];
    let depth = 0;
    // Carried from an annotation line to the declaration that follows it.
    let permissions: string[] = [];
    for (const line of readFileSync(join(stubDir, file), 'utf8').split('\n')) {
      const declared = /\b(?:class|interface) (\w+)/.exec(line);
      // The depth is noted before this line's braces are counted. A class declared at depth 0
      // raises it to 1 and stays open until it falls back to 0.
      if (declared && !line.trim().startsWith('//')) classes.push({ name: declared[1], depth });
      const required = /@RequiresPermission\((.*)\)/.exec(line);
      // Takes each quoted name between the parentheses, so one permission and a list of them both
      // work. The annotation must fit on one line.
      if (required) permissions = [...required[1].matchAll(/"([\w.]+)"/g)].map((m) => m[1]);
      // The type must be a single word, and the value is kept as Java source text, with its quotes
      // if it is a string.
      const constant = /public static final \w+ (\w+) = (.+);/.exec(line);
      const method = /public (?:static )?(?:[\w.<>@ ]+ )?(\w+)\(/.exec(line);
      // Nested classes are joined with dots: Calls inside CallLog gives "CallLog.Calls", and its
      // constant CONTENT_URI gets the key "CallLog.Calls.CONTENT_URI".
      const owner = classes.map((c) => c.name).join('.');
      if (constant) {
        found.set(`${owner}.${constant[1]}`, { value: constant[2], permissions });
      } else if (method && permissions.length > 0) {
        // A method matters here only for the permissions it needs, so one without them is left
        // out.
        found.set(`${owner}.${method[1]}`, { permissions });
      }
      // Cleared after each member, or the permissions of one would also be counted for the next.
      if (constant || method) permissions = [];
      depth += (line.match(/\{/g) ?? []).length - (line.match(/\}/g) ?? []).length;
      // Runs after the braces are counted. A class must therefore open its brace on the line that
      // declares it, or it would be closed at once and its members would lose its name.
      while (classes.length > 0 && depth <= classes[classes.length - 1].depth) classes.pop();
    }
  }
  return found;
}

const stubs = javaStubs();
/**
 * A simple Java string literal is also valid JSON, so parsing strips the quotes. An unknown name
 * gives null despite the declared type, and the comparisons must catch that.
 */
const text = (name: string) => JSON.parse(stubs.get(name)?.value ?? 'null') as string;
const typesFile = readFileSync(join(moduleDir, 'src/KalvirPhone.types.ts'), 'utf8');

/** Constants with nothing to compare on the TypeScript side; each is named with its reason. */
const NATIVE_ONLY: Readonly<Record<string, string>> = {
  'TelephonyManager.ACTION_PHONE_STATE_CHANGED':
    'the broadcast the receiver listens to; its permission is checked below',
  'TelephonyManager.EXTRA_STATE': 'the extra that carries the state compared below',
  'TelephonyManager.EXTRA_INCOMING_NUMBER':
    'the extra that carries the number; its permissions are checked below',
  'CallLog.Calls.CONTENT_URI': "the call log's address; its permission is checked below",
  'Settings.ACTION_MANAGE_OVERLAY_PERMISSION': 'the settings page the overlay permission is asked on',
  'WindowManager.LayoutParams.TYPE_APPLICATION_OVERLAY': 'the window type; its permission is checked below',
  'WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE': 'window behaviour only',
  'WindowManager.LayoutParams.FLAG_LAYOUT_IN_SCREEN': 'window behaviour only',
  'ViewGroup.LayoutParams.MATCH_PARENT': 'window size only',
  'PixelFormat.TRANSLUCENT': 'window look only',
  'Gravity.CENTER': 'window place only',
  'Service.START_NOT_STICKY': 'service life only',
  'NotificationManager.IMPORTANCE_MIN': "the call-watch notification's importance",
  'NotificationCompat.PRIORITY_MIN': "the call-watch notification's priority",
  'PendingIntent.FLAG_IMMUTABLE': "the notification's tap intent",
  'PendingIntent.FLAG_UPDATE_CURRENT': "the notification's tap intent",
  'ContextCompat.RECEIVER_EXPORTED': 'the receiver hears a broadcast from the system',
  'Build.VERSION_CODES.O': 'from when the service needs a notification channel (tested on the JVM)',
  'Build.VERSION_CODES.UPSIDE_DOWN_CAKE': 'from when the service type is required (tested on the JVM)',
};

/**
 * The order counts: it is compared with the order of the union's members and with the events
 * incoming, started, ended.
 */
const PHONE_STATES = [
  'TelephonyManager.EXTRA_STATE_RINGING',
  'TelephonyManager.EXTRA_STATE_OFFHOOK',
  'TelephonyManager.EXTRA_STATE_IDLE',
];
const SERVICE_TYPE = 'ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE';
/**
 * Reads the pairs "field = CallLog.Calls.COLUMN" out of the Kotlin query and maps each field name
 * to the key its column has in the stubs.
 */
const callLogColumns = () => {
  const query = readFileSync(
    join(moduleDir, 'android/src/main/java/ru/kalvir/phone/CallLogQuery.kt'),
    'utf8',
  );
  return new Map(
    [...query.matchAll(/(\w+) = CallLog\.Calls\.(\w+)/g)].map((m) => [m[1], `CallLog.Calls.${m[2]}`]),
  );
};

describe("the module's Android constants", () => {
  test('the phone states the receiver passes on are the ones the TypeScript side reads, in call order', () => {
    // If the type is not found the text is empty and so is the list, which fails against the three
    // states.
    const union = /type AndroidCallState = ([^;]+);/.exec(typesFile)?.[1] ?? '';
    expect(PHONE_STATES.map(text)).toEqual([...union.matchAll(/'(\w+)'/g)].map((m) => m[1]));
    // Each stub value goes through the real event reader, so a state it does not know gives
    // undefined and fails.
    expect(PHONE_STATES.map((s) => phoneEventOf({ state: text(s), number: '+79001234567' })?.status)).toEqual(
      ['incoming', 'started', 'ended'],
    );
  });

  test("the call-log columns the module reads fill exactly the fields of the TypeScript face's row", () => {
    const columns = callLogColumns();
    // The match ends at the first closing brace, so the row type can hold no nested object type.
    const row = /interface NativeCallLogEntry \{([^}]+)\}/.exec(typesFile)?.[1] ?? '';
    // Both sides are sorted: the fields must be the same, but their order may differ.
    expect([...columns.keys()].sort()).toEqual([...row.matchAll(/readonly (\w+):/g)].map((m) => m[1]).sort());
    const values = [...columns.values()].map(text);
    // A column the stubs do not have comes out as null and is caught here.
    expect(values.every((v) => typeof v === 'string' && v !== '')).toBe(true);
    // Two fields filled from one column would make the set smaller than the list.
    expect(new Set(values).size).toBe(values.length);
  });

  test('the service type is the one the config plugin writes into the manifest, with its permission', () => {
    // Turns the constant's name into the manifest's spelling: the prefix goes, SPECIAL_USE becomes
    // special_use, and the underscore with its next letter becomes a capital, giving specialUse.
    const manifestName = SERVICE_TYPE.replace(/.*FOREGROUND_SERVICE_TYPE_/, '')
      .toLowerCase()
      .replace(/_(\w)/g, (_, c: string) => c.toUpperCase());
    expect(manifestName).toBe(plugin.FOREGROUND_SERVICE_TYPE);
    expect(stubs.get(SERVICE_TYPE)?.permissions).toEqual([
      'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
    ]);
  });

  test('each permission the used APIs need is declared by the config plugin, and the plugin declares no other the app does not ask for', () => {
    // Gathered from the constants and methods alike; the set drops permissions that several of
    // them share.
    const required = new Set([...stubs.values()].flatMap((m) => m.permissions));
    expect([...required].sort()).toEqual([
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_SPECIAL_USE',
      'android.permission.READ_CALL_LOG',
      'android.permission.READ_PHONE_STATE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // The permissions are grouped by what they are asked for; flattened, they form one list.
    const askedAtRunTime = new Set<string>(Object.values(ANDROID_PERMISSIONS).flat());
    // The two loops check opposite directions: nothing an API needs may be absent from the plugin,
    // and what the plugin adds beyond that must be something the app asks the user for.
    for (const p of required) expect(plugin.PERMISSIONS).toContain(p);
    for (const p of plugin.PERMISSIONS) expect(required.has(p) || askedAtRunTime.has(p)).toBe(true);
    // The phone permission the app asks for is exactly what the phone state and the call log need.
    expect([...ANDROID_PERMISSIONS.phone].sort()).toEqual([
      'android.permission.READ_CALL_LOG',
      'android.permission.READ_PHONE_STATE',
    ]);
  });

  test('every stubbed constant is compared above or named as native only', () => {
    const compared = new Set([...PHONE_STATES, SERVICE_TYPE, ...callLogColumns().values()]);
    // Methods have no value and are left out, since only constants must be accounted for.
    const constants = [...stubs].filter(([, m]) => m.value !== undefined).map(([name]) => name);
    // If the stub reader found nothing, the next check would pass on an empty list; this stops
    // that.
    expect(constants.length).toBeGreaterThan(20);
    expect(constants.filter((c) => !compared.has(c) && !(c in NATIVE_ONLY))).toEqual([]);
    // The reverse check: an entry whose constant has left the stubs must be removed from the list
    // too.
    expect(Object.keys(NATIVE_ONLY).filter((c) => !constants.includes(c))).toEqual([]);
  });
});
