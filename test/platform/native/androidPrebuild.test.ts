// What can be proved of the Android build without the Android SDK: prebuild,
// run offline in a copy of the project, writes a manifest with exactly the
// permissions and components the app needs; the config resolves; autolinking
// finds the app's own module; and the module's Kotlin matches its TypeScript face.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

import { AndroidConfig } from 'expo/config-plugins';

/**
 * Resolves with the output and rejects when the command exits with an error, so a failed prebuild
 * fails the setup.
 */
const run = promisify(execFile);
const root = resolve(__dirname, '../../..');
const moduleDir = join(root, 'modules/kalvir-phone');
const kotlinDir = join(moduleDir, 'android/src/main/java/ru/kalvir/phone');
/**
 * Matched against the first part of the path only. The project's own android folder is skipped,
 * but modules/kalvir-phone/android is copied, as autolinking needs it.
 */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-test',
  '.expo',
  '.data',
  'android',
  'ios',
  'coverage',
]);

/** Permissions the app manifest declares; those that libraries declare appear only after Gradle's merge. */
const DECLARED = [
  'CALL_PHONE',
  'CAMERA',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_SPECIAL_USE',
  'INTERNET',
  'POST_NOTIFICATIONS',
  'READ_CALL_LOG',
  'READ_PHONE_STATE',
  'SYSTEM_ALERT_WINDOW',
];
/** Removed at the merge, wherever they come from. */
const REMOVED = ['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'VIBRATE', 'WRITE_EXTERNAL_STORAGE'];
/**
 * In sorted order, because the components found are sorted before the comparison.
 */
const COMPONENTS = ['activity .MainActivity', 'service ru.kalvir.phone.CallWatchService'];

/**
 * These four are filled by beforeAll and only read by the tests.
 */
let copy: string;
let manifest: AndroidConfig.Manifest.AndroidManifest;
let resolvedConfig: { android: Record<string, unknown>; plugins: unknown[] };
let linked: { packageName: string; projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];

/**
 * Runs a command-line tool of the project inside the copy, offline and without prompts. Variables
 * given by a case are spread last, so they win over the inherited ones.
 */
function expo(bin: string, args: string[], env: Record<string, string> = {}) {
  // The placeholder unless a case names another file.
  const inherited = { ...process.env };
  // Deleted from a copy of the environment, so process.env keeps its value. Left in, a variable
  // set on the developer's machine would change the resolved config.
  delete inherited.KALVIR_GOOGLE_SERVICES_FILE;
  return run(join(copy, 'node_modules/.bin', bin), args, {
    cwd: copy,
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    maxBuffer: 16 * 1024 * 1024,
  });
}

// The slow work is done once for all tests: copy the project, link its packages, run three
// commands, then read the results. The longer time limit covers that.
beforeAll(async () => {
  copy = mkdtempSync(join(tmpdir(), 'kalvir-prebuild-'));
  cpSync(root, copy, {
    recursive: true,
    // For the root itself the relative path is empty and passes. A refused folder is skipped with
    // all it contains.
    filter: (src) => !NOT_COPIED.has(relative(root, src).split(sep)[0]),
  });
  // The packages are linked, not copied, which saves time; the link must exist before any command
  // runs, because the tools are started through it.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
  // The output of prebuild is not used, since its result is the android folder it writes. The
  // other two print JSON.
  const [, config, autolinking] = await Promise.all([
    expo('expo', ['prebuild', '--platform', 'android', '--no-install']),
    expo('expo', ['config', '--type', 'prebuild', '--json']),
    expo('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']),
  ]);
  resolvedConfig = JSON.parse(config.stdout);
  linked = JSON.parse(autolinking.stdout).modules;
  // Can be read only after prebuild has finished, because the manifest does not exist in the copy
  // before that.
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(copy, 'android/app/src/main/AndroidManifest.xml'),
  );
}, 120_000);

afterAll(() => {
  // The path is unset if the folder could not be made. Removing the copy removes the link in it,
  // not the packages it points to.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

const shortName = (name: string) => name.replace('android.permission.', '');

describe('the Android project that prebuild writes', () => {
  test('declares exactly the permissions the app needs, and removes the ones it does not', () => {
    const entries = manifest.manifest['uses-permission'] ?? [];
    // A tools:node of "remove" tells the manifest merge to delete a permission. The flag splits
    // one list in two: false gives those declared, true those to delete.
    const names = (removed: boolean) =>
      entries
        .filter((p) => (p.$['tools:node'] === 'remove') === removed)
        .map((p) => shortName(p.$['android:name']))
        .sort();
    // Compared as whole lists, so an extra permission fails as much as an absent one.
    expect(names(false)).toEqual(DECLARED);
    expect(names(true)).toEqual(REMOVED);
  });

  test('holds the main activity and the call-watch service, a specialUse service that says what it does', () => {
    // The cast opens the element up to lookup by tag name, as the loop below needs.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Record<
      string,
      { $: Record<string, string>; property?: { $: Record<string, string> }[] }[] | undefined
    >;
    // Attributes are kept under "$", and a tag that does not occur counts as an empty list. For
    // the service this gives "service ru.kalvir.phone.CallWatchService".
    const components = ['activity', 'activity-alias', 'service', 'receiver', 'provider'].flatMap((tag) =>
      (application[tag] ?? []).map((c) => `${tag} ${c.$['android:name']}`),
    );
    expect(components.sort()).toEqual(COMPONENTS);
    const service = application.service![0];
    // The whole attribute set is compared, so an added attribute such as a permission or another
    // service type fails too.
    expect(service.$).toEqual({
      'android:name': 'ru.kalvir.phone.CallWatchService',
      'android:exported': 'false',
      'android:foregroundServiceType': 'specialUse',
    });
    expect(service.property!.map((p) => p.$['android:name'])).toEqual([
      'android.app.PROPERTY_SPECIAL_USE_FGS_SUBTYPE',
    ]);
    expect(service.property![0].$['android:value']).toMatch(/caller's card/);
  });

  test("carries the Firebase project's file and applies Google's services plugin", () => {
    // Without the environment variable the placeholder is what prebuild must have copied, byte for
    // byte as text.
    expect(readFileSync(join(copy, 'android/app/google-services.json'), 'utf8')).toBe(
      readFileSync(join(root, 'config/google-services.placeholder.json'), 'utf8'),
    );
    expect(readFileSync(join(copy, 'android/app/build.gradle'), 'utf8')).toMatch(
      /apply plugin: 'com.google.gms.google-services'/,
    );
  });
});

describe('the resolved app config', () => {
  test('names the package, the placeholder Firebase file and the plugins, ours last', () => {
    expect(resolvedConfig.android).toMatchObject({
      package: 'ru.kalvir.app',
      googleServicesFile: './config/google-services.placeholder.json',
    });
    // Only the last three are fixed; plugins before them may change freely.
    expect(resolvedConfig.plugins.slice(-3)).toEqual([
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      './modules/kalvir-phone/app.plugin.js',
    ]);
  });

  test("takes the Firebase project's file from KALVIR_GOOGLE_SERVICES_FILE", async () => {
    // This case runs the config command again with the variable set, so it does not touch the
    // shared results and needs its own time limit.
    const { stdout } = await expo('expo', ['config', '--type', 'public', '--json'], {
      KALVIR_GOOGLE_SERVICES_FILE: './secret/google-services.json',
    });
    expect(JSON.parse(stdout).android.googleServicesFile).toBe('./secret/google-services.json');
  }, 60_000);
});

/** The names a Kotlin source defines with `Function("…")` / `AsyncFunction("…")`, and its event names. */
function kotlinFace() {
  // Searches subfolders too, so a Kotlin file moved to a nested package is still counted.
  const sources = readdirSync(kotlinDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => readFileSync(join(kotlinDir, f), 'utf8'));
  const all = sources.join('\n');
  // The name must be a literal followed directly by the closing parenthesis; a name passed as a
  // constant would not be found.
  const functions = [...all.matchAll(/\b(?:Async)?Function\("(\w+)"\)/g)].map((m) => m[1]);
  // Events are recognised by the constant's name ending in _EVENT; the value is what counts.
  const events = [...all.matchAll(/const val \w+_EVENT = "(\w+)"/g)].map((m) => m[1]);
  const component = /const val OVERLAY_COMPONENT = "(\w+)"/.exec(all)?.[1];
  const task = /const val CALL_WATCH_TASK = "(\w+)"/.exec(all)?.[1];
  return { functions: functions.sort(), events: events.sort(), component, task };
}

/** The members of the module's TypeScript face, read from its declaration file. */
function typeScriptFace() {
  const text = readFileSync(join(moduleDir, 'src/KalvirPhone.types.ts'), 'utf8');
  // Cuts from the first place the name occurs to the next closing brace at the start of a line, so
  // the block must be declared at top level.
  const block = (name: string) => text.slice(text.indexOf(name), text.indexOf('\n}', text.indexOf(name)));
  // Exactly two spaces of indent pick the block's own members and pass over deeper lines. A member
  // counts if a parenthesis follows its name, with or without type parameters.
  const members = (body: string) => [...body.matchAll(/^ {2}(\w+)(?:<[^>]*>)?\(/gm)].map((m) => m[1]);
  // addListener is dropped because the Kotlin side defines no function of that name, and both
  // lists are sorted so that order does not matter.
  return {
    functions: members(block('interface KalvirPhoneNative'))
      .filter((m) => m !== 'addListener')
      .sort(),
    events: members(block('type KalvirPhoneEvents')).sort(),
    task: /CALL_WATCH_TASK = '(\w+)'/.exec(text)?.[1],
  };
}

describe('the KalvirPhone module', () => {
  test('is found by autolinking with its Kotlin module class', () => {
    // An unlinked module leaves this undefined, and the comparison then fails instead of throwing.
    const found = linked.find((m) => m.packageName === 'kalvir-phone');
    expect(found?.projects.flatMap((p) => p.modules.map((m) => m.classifier))).toEqual([
      'ru.kalvir.phone.KalvirPhoneModule',
    ]);
  });

  test("builds from the Gradle project's default sources only, so the compile-only stubs stay out of the app", () => {
    const found = linked.find((m) => m.packageName === 'kalvir-phone');
    // Autolinking ran in the copy, so its absolute paths are made relative to the copy and not to
    // the project.
    expect(found?.projects.map((p) => relative(copy, p.sourceDir))).toEqual(['modules/kalvir-phone/android']);
    const gradle = readFileSync(join(moduleDir, 'android/build.gradle'), 'utf8');
    // Without such settings Gradle compiles only its default folders under src, and the stubs lie
    // outside them.
    expect(gradle).not.toMatch(/sourceSets|srcDirs?\b/);
    expect(readdirSync(join(moduleDir, 'android/compile-stubs')).sort()).toEqual(['java', 'kotlin']);
  });

  test('defines in Kotlin exactly the functions, events and headless task its TypeScript face declares', () => {
    const kotlin = kotlinFace();
    const face = typeScriptFace();
    // If the declarations could not be read, two empty lists would compare as equal; this guards
    // against it.
    expect(face.functions.length).toBeGreaterThan(5);
    expect(kotlin.functions).toEqual(face.functions);
    expect(kotlin.events).toEqual(face.events);
    expect(kotlin.task).toBe(face.task);
    // Likewise, two names that were not found would both be undefined and match.
    expect(face.task).toBeDefined();
  });

  test('starts the overlay window with the component name the app registers', () => {
    // The entry imports React Native, which plain Node cannot load: its text is read instead.
    const entry = readFileSync(join(root, 'src/overlayMain.tsx'), 'utf8');
    const registered = /OVERLAY_COMPONENT_NAME = '(\w+)'/.exec(entry)?.[1];
    // The literal makes sure a name was found at all, before the Kotlin constant is compared with
    // it.
    expect(registered).toBe('overlayMain');
    expect(kotlinFace().component).toBe(registered);
  });
});
