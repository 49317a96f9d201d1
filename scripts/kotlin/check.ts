// The Android module's Kotlin, checked without the Android SDK: compiled with
// the real Kotlin compiler against the compile-only stubs (warnings are
// errors), every stub declaration used by the module, and the device-free
// logic's kotlin-test tests run on the JVM.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';

import { readClassFile } from './classFile';
import { unusedStubs } from './stubUse';

const run = promisify(execFile);
const root = resolve(__dirname, '../..');
const android = join(root, 'modules/kalvir-phone/android');
export const paths = {
  javaStubs: join(android, 'compile-stubs/java'),
  kotlinStubs: join(android, 'compile-stubs/kotlin'),
  main: join(android, 'src/main/java'),
  logic: join(android, 'src/main/java/ru/kalvir/phone/logic'),
  tests: join(android, 'src/test/java'),
  testResources: join(android, 'src/test/resources'),
};
const kotlinHome = join(root, 'node_modules/kotlin-compiler');
/** Debian's junit4; ensure.sh installs it. */
const JUNIT = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const MODULE_PACKAGE = 'ru/kalvir/phone/';

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ending))
    .map((f) => join(dir, f))
    .sort();
}

/** The stdlib API of the Kotlin that the app's Gradle build uses (React Native pins it). */
function projectKotlinApi(): string {
  const versions = readFileSync(join(root, 'node_modules/react-native/gradle/libs.versions.toml'), 'utf8');
  const version = /^kotlin = "(\d+\.\d+)\.\d+"/m.exec(versions)?.[1];
  if (!version) throw new Error("no Kotlin version in React Native's libs.versions.toml");
  return version;
}

async function tool(command: string, args: string[], what: string) {
  try {
    return await run(command, args, { maxBuffer: 64 * 1024 * 1024 });
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string; message: string };
    throw new Error(`${what} failed:\n${e.stdout ?? ''}${e.stderr ?? e.message}`, { cause: error });
  }
}

function kotlinc(args: string[], what: string) {
  const api = projectKotlinApi();
  // The API version's deprecation notice is the only warning let through.
  const strict = ['-Werror', '-api-version', api, '-Xsuppress-version-warnings', '-jvm-target', '17'];
  return tool(join(kotlinHome, 'bin/kotlinc'), [...strict, ...args], what);
}

/** Methods of the Kotlin stubs renamed on the JVM with `@JvmName`, by their JVM name. */
function jvmNames(sources: readonly string[]): Map<string, string> {
  const text = sources.map((f) => readFileSync(f, 'utf8')).join('\n');
  return new Map(
    [...text.matchAll(/@JvmName\("(\w+)"\)\s+fun\s+(?:<[^>]*>\s*)?(\w+)/g)].map((m) => [m[1], m[2]]),
  );
}

function classFiles(dir: string) {
  return files(dir, '.class').map((f) => ({ path: relative(dir, f), file: readClassFile(readFileSync(f)) }));
}

export interface CheckResult {
  readonly unusedClasses: readonly string[];
  readonly unusedMembers: readonly string[];
  readonly jvmTests: string;
}

/** Compiles the module and its tests in `out`, checks the stubs' use and runs the tests; throws on a failure. */
export async function checkModule(out: string): Promise<CheckResult> {
  for (const jar of JUNIT) {
    if (!existsSync(jar))
      throw new Error(
        `${jar} is missing: run 'bash scripts/ensure.sh --jvm' as root (or 'apt-get install junit4')`,
      );
  }
  const stubClasses = join(out, 'stubs');
  const moduleClasses = join(out, 'module');
  const testClasses = join(out, 'tests');
  await tool(
    'javac',
    ['-Xlint:all', '-Werror', '-d', stubClasses, ...files(paths.javaStubs, '.java')],
    'javac (stubs)',
  );
  const lib = (jar: string) => join(kotlinHome, 'lib', jar);
  const testPath = [lib('kotlin-test.jar'), lib('kotlin-test-junit.jar'), ...JUNIT].join(':');
  await Promise.all([
    kotlinc(
      [
        '-cp',
        stubClasses,
        '-d',
        moduleClasses,
        ...files(paths.kotlinStubs, '.kt'),
        ...files(paths.main, '.kt'),
      ],
      'kotlinc (module)',
    ),
    // No stubs on this path: the logic compiles with no Android class at hand.
    kotlinc(
      ['-cp', testPath, '-d', testClasses, ...files(paths.logic, '.kt'), ...files(paths.tests, '.kt')],
      'kotlinc (logic and its tests)',
    ),
  ]);

  const compiled = classFiles(moduleClasses);
  const module = compiled.filter((c) => c.path.startsWith(MODULE_PACKAGE)).map((c) => c.file);
  const stubs = [
    ...classFiles(stubClasses),
    ...compiled.filter((c) => !c.path.startsWith(MODULE_PACKAGE)),
  ].map((c) => c.file);
  const source = files(paths.main, '.kt')
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  const use = unusedStubs(stubs, module, source, jvmNames(files(paths.kotlinStubs, '.kt')));

  const testNames = files(testClasses, 'Test.class')
    .map((f) =>
      relative(testClasses, f)
        .replace(/\.class$/, '')
        .replace(/\//g, '.'),
    )
    .filter((n) => !n.includes('$'));
  const runPath = [testClasses, paths.testResources, lib('kotlin-stdlib.jar'), testPath].join(':');
  const { stdout } = await tool(
    'java',
    ['-cp', runPath, 'org.junit.runner.JUnitCore', ...testNames],
    'JVM tests',
  );
  return { ...use, jvmTests: stdout };
}

async function main() {
  const out = mkdtempSync(join(tmpdir(), 'kalvir-kotlin-'));
  const started = Date.now();
  try {
    const result = await checkModule(out);
    const unused = [...result.unusedClasses, ...result.unusedMembers];
    if (unused.length > 0) {
      console.error(`Stubs the module no longer uses (remove them):\n  ${unused.join('\n  ')}`);
      process.exitCode = 1;
      return;
    }
    const summary = /^OK \((\d+) tests?\)$/m.exec(result.jvmTests)?.[1];
    console.log(
      `Kotlin: module compiled against the stubs, every stub used, ${summary} JVM tests passed (${Math.round((Date.now() - started) / 1000)} s)`,
    );
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
