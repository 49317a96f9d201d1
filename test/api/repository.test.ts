/*
 * Checks that Repository is a plain pass-through to the Api. Each listed operation is called with
 * the Api's method of that name mocked, and both the arguments and the returned value must come
 * through unchanged. A last test checks that the object keeps no state of its own.
 */
import { Repository } from '../../src/api/repository';
import { LocalDateTime } from '../../src/model/localDateTime';
import { ApiWorld } from './support/apiWorld';

const ROLE = { isAssistant: true, isBoss: false, isDual: false, isNewProfile: false };

describe('Repository', () => {
  // Every operation with arguments that tell a mix-up apart.
  test.each<[keyof Repository, unknown[]]>([
    ['hasPermissions', []],
    ['getDeviceID', []],
    ['getCompanyID', []],
    ['setCompanyID', ['company-1']],
    ['getUserID', []],
    ['setUserID', ['user-1']],
    ['deleteUserID', []],
    ['getIsBoss', []],
    ['getIsDual', []],
    ['getIsAssistant', []],
    ['getIsNewProfile', []],
    ['setIsBoss', [ROLE]],
    ['getAccountID', []],
    ['getAppInfo', ['package']],
    ['getRegistrationCode', []],
    ['getLocal', ['bool', 'remember-user']],
    ['setLocal', ['bool', 'remember-user', true]],
    ['getFilter', ['bool', 'filter-today']],
    ['setFilter', ['bool', 'filter-missed', true]],
    ['clearLocalSession', []],
    ['indicatorsHTML', [LocalDateTime.of(2026, 3, 3), LocalDateTime.of(2026, 3, 5)]],
    ['statisticsHTML', [LocalDateTime.of(2026, 3, 1), LocalDateTime.of(2026, 3, 31)]],
  ])('%s forwards to the Api operation of the same name', async (name, args) => {
    const { api } = new ApiWorld();
    // A fresh symbol equals nothing but itself, so a converted or promise-wrapped result fails the
    // toBe below.
    const answer = Symbol(name);
    // spyOn throws when the Api has no method of that name, which also catches a name that exists
    // only on Repository.
    const spy = jest.spyOn(api as unknown as Record<string, () => unknown>, name).mockReturnValue(answer);
    const repository = new Repository(api);

    const operation = repository[name] as (...a: unknown[]) => unknown;
    // The method was read off the object and has lost its receiver, so apply passes the repository
    // back in as this.
    expect(operation.apply(repository, args)).toBe(answer);
    expect(spy.mock.calls).toEqual([args]);
  });

  test('holds the Api and nothing else', () => {
    const { api } = new ApiWorld();
    // Object.entries lists own enumerable properties, so a cached value added as a field would
    // show up here.
    expect(Object.entries(new Repository(api))).toEqual([['api', api]]);
  });
});
