/*
 * Finds paths that would collide on a disk that ignores case, first on made-up lists and then on
 * the files git tracks. Names are grouped by their lower-case form, and a group with more than one
 * spelling is a clash.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// On a case-insensitive disk (macOS, Windows) `./RegistrationForms` can open `registrationForms.ts`:
// no two tracked paths may differ only in case once the last extension is dropped, and no two folders either.
function caseClashes(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Set<string>>();
  const add = (name: string) => {
    const key = name.toLowerCase();
    // A set, so a folder met through many files counts as one spelling.
    const names = byKey.get(key) ?? new Set<string>();
    names.add(name);
    byKey.set(key, names);
  };
  for (const path of paths) {
    const parts = path.split('/');
    // Adds every parent folder: `src/UI/a.ts` gives `src/` and `src/UI/`. The trailing slash keeps
    // folders apart from files.
    for (let i = 1; i < parts.length; i++) add(`${parts.slice(0, i).join('/')}/`);
    // Drops only the last extension, so `ui/qrScanner.rules.ts` keeps `.rules` and does not clash
    // with `ui/QRScanner.tsx`.
    add(path.replace(/\.[^./]*$/, ''));
  }
  return [...byKey.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

describe('file names', () => {
  test.each([
    {
      name: 'a helper beside its view',
      paths: ['ui/qrScanner.ts', 'ui/QRScanner.tsx'],
      clashes: [['ui/QRScanner', 'ui/qrScanner']],
    },
    { name: 'a helper with a suffix', paths: ['ui/qrScanner.rules.ts', 'ui/QRScanner.tsx'], clashes: [] },
    {
      name: 'the same name with another extension',
      paths: ['scripts/start.sh', 'scripts/start.ts'],
      clashes: [],
    },
    {
      name: 'two tests of one module',
      paths: ['t/Tile.test.tsx', 't/tile.test.ts'],
      clashes: [['t/Tile.test', 't/tile.test']],
    },
    { name: 'two folders', paths: ['src/UI/a.ts', 'src/ui/b.ts'], clashes: [['src/UI/', 'src/ui/']] },
    { name: 'one name in two folders', paths: ['a/Tile.tsx', 'b/tile.ts'], clashes: [] },
  ])('$name', ({ paths, clashes }) => {
    expect(caseClashes(paths)).toEqual(clashes);
  });

  test('no two tracked files differ only in case', () => {
    // `-z` ends each path with a NUL and leaves unusual names unquoted; the empty piece after the
    // last NUL is filtered out.
    const tracked = execFileSync('git', ['ls-files', '-z'], {
      cwd: join(__dirname, '../..'),
      encoding: 'utf8',
    })
      .split('\0')
      .filter(Boolean);
    // An empty listing would let the next check pass without checking anything.
    expect(tracked.length).toBeGreaterThan(0);
    expect(caseClashes(tracked)).toEqual([]);
  });
});
