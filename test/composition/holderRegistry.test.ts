/*
 * Checks that the registry makes holders in the right order, keeps one instance of each and
 * refuses bad lookups. A factory receives a lookup object, so a holder is built from the same
 * instances that callers get, and each constructor logs a name to show when it ran.
 */
import { Repository } from '../../src/api/repository';
import { HolderRegistry, holderEntry } from '../../src/composition/holderRegistry';
import { ApiWorld } from '../api/support/apiWorld';

// Stand-ins with the shapes of the real holders: two made with the root, one
// made on its first lookup from them and the Repository.
const made: string[] = [];
class SQLHolder {
  constructor() {
    made.push('SQL');
  }
}
class HTTPHolder {
  constructor() {
    made.push('HTTP');
  }
}
class MainHolder {
  constructor(
    readonly http: HTTPHolder,
    readonly repository: Repository,
    readonly sql: SQLHolder,
  ) {
    made.push('Main');
  }
}

const entries = [
  holderEntry(SQLHolder, () => new SQLHolder()),
  holderEntry(HTTPHolder, () => new HTTPHolder()),
  holderEntry(MainHolder, (s) => new MainHolder(s.get(HTTPHolder), s.repository, s.get(SQLHolder))),
];

describe('holder registry', () => {
  let repository: Repository;
  beforeEach(() => {
    // The log is shared by the tests and the constructors push into this same array, so it is
    // emptied in place.
    made.length = 0;
    repository = new Repository(new ApiWorld().api);
  });

  test('makes the root holders in their own order and the lazy one on its first lookup, once', () => {
    // The third argument sets the making order: HTTP comes before SQL although the entries list
    // SQL first.
    const registry = new HolderRegistry(repository, entries, [HTTPHolder, SQLHolder]);
    expect(made).toEqual(['HTTP', 'SQL']);

    const main = registry.get(MainHolder);
    expect(made).toEqual(['HTTP', 'SQL', 'Main']);
    expect(main.http).toBe(registry.get(HTTPHolder));
    expect(main.sql).toBe(registry.get(SQLHolder));
    expect(main.repository).toBe(repository);
    expect(registry.get(MainHolder)).toBe(main);
    expect(made).toHaveLength(3);
  });

  test('a factory sees only the entries before its own', () => {
    // With no root list nothing is made up front, so the wrong entry order surfaces at the lookup.
    const registry = new HolderRegistry(repository, [
      holderEntry(MainHolder, (s) => new MainHolder(s.get(HTTPHolder), s.repository, s.get(SQLHolder))),
      ...entries.slice(0, 2),
    ]);
    expect(() => registry.get(MainHolder)).toThrow(
      'MainHolder cannot look up HTTPHolder: its entry comes later',
    );
    // Nothing half-made was kept.
    expect(() => registry.get(MainHolder)).toThrow('its entry comes later');
  });

  test('refuses a holder without an entry and a holder with two', () => {
    const registry = new HolderRegistry(repository, entries);
    class Other {}
    expect(() => registry.get(Other)).toThrow('No lookup entry for Other');
    // Two entries are refused while the registry is being built, whereas a missing one shows only
    // at lookup.
    expect(() => new HolderRegistry(repository, [...entries, entries[0]])).toThrow(
      'SQLHolder has two lookup entries',
    );
  });
});
