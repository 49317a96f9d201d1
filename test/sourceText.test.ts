import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// A control character in code is never meant: one in index.ts (a backspace where a
// regular expression wanted "\b") silently kept the calls benchmark page from opening.
const ROOT = join(__dirname, '..');
const FOLDERS = ['src', 'bench', 'test', 'e2e', 'scripts', 'server'];
const TOP_FILES = ['index.ts', 'app.config.js', 'babel.config.js', 'metro.config.js', 'eslint.config.js'];
const SOURCE = /\.(tsx?|jsx?|json|sh|md)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'dist-test', '.expo']);
// Tab, line feed and carriage return are the only control characters text files hold.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (SKIPPED.has(name)) return [];
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

test('no source file holds a control character', () => {
  const files = [
    ...FOLDERS.flatMap((f) => sourceFiles(join(ROOT, f))),
    ...TOP_FILES.map((f) => join(ROOT, f)),
  ];
  expect(files.length).toBeGreaterThan(100);
  const faulty = files.filter((file) => CONTROL.test(readFileSync(file, 'utf8')));
  expect(faulty.map((file) => relative(ROOT, file))).toEqual([]);
});
