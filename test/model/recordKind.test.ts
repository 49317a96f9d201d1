/*
 * Checks the lookup from a kind's name to its reader, and from a record back to its kind. The two
 * directions are tested against each other for every entry of RECORD_KINDS, and names outside that
 * list must be refused with an UnsupportedOperationError.
 */
import { Call } from '../../src/model/call';
import { Contact } from '../../src/model/contact';
import { UnsupportedOperationError } from '../../src/model/errors';
import { Item } from '../../src/model/item';
import { Log } from '../../src/model/log';
import {
  RECORD_KINDS,
  fromJsonFactory,
  isRecordKind,
  lookupByKind,
  recordKindOf,
} from '../../src/model/recordKind';
import { Setting } from '../../src/model/setting';

describe('record kinds', () => {
  test('each kind has a reader that builds a record of that kind', () => {
    const samples: Record<string, object> = {
      Call: { value: '1', type: 0, start: '2024-01-01', duration: 0 },
      Contact: { value: '1' },
      Company: { value: 'c', settings: '{}' },
      Device: { value: 'd', companyId: 'c', number: '1', isBoss: 0, pushSupport: 0 },
      User: { value: 'u', companyId: 'c' },
      Setting: { value: 's', configuration: '' },
      Log: { value: 'l', time: '2024-01-01' },
    };
    // A kind added to RECORD_KINDS needs a sample above, or its reader is handed undefined.
    for (const kind of RECORD_KINDS) {
      expect(recordKindOf(fromJsonFactory(kind)(samples[kind]))).toBe(kind);
    }
  });

  test.each([['Info'], ['call'], [''], [undefined], [Call]])(
    'an unknown kind %p is refused, naming it',
    (kind) => {
      expect(isRecordKind(kind)).toBe(false);
      // Caught by hand so that class and message are checked on one throw. If nothing is thrown,
      // error stays undefined and the instance check fails.
      let error: unknown;
      try {
        fromJsonFactory(kind);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(UnsupportedOperationError);
      // Call is the class itself here. String() would put its source text into the message, so its
      // name is expected instead.
      expect((error as Error).message).toBe(`No parser for type ${kind === Call ? 'Call' : String(kind)}`);
    },
  );

  test('a table that leaves a kind out refuses it with its own message', () => {
    const tables = { Call: 'Call', Contact: 'Contact' };
    expect(lookupByKind(tables, 'Contact', 'No SQL table for type ')).toBe('Contact');
    // Given an error object, toThrow compares messages, not classes.
    expect(() => lookupByKind(tables, 'Setting', 'No SQL table for type ')).toThrow(
      new UnsupportedOperationError('No SQL table for type Setting'),
    );
  });

  test('the Log reader takes the given clock', () => {
    const now = Log.fromJson({ value: 'x', time: '2024-01-01' }).time;
    const read = fromJsonFactory('Log', { now: () => now });
    // toBe asks for the clock's very object, not merely an equal time.
    expect(read({ value: 'y' }).time).toBe(now);
  });

  test('a bare Item has no kind', () => {
    expect(recordKindOf(new Item({ value: 'x' }))).toBeNull();
    expect(recordKindOf(new Setting({ value: 'x', configuration: '' }))).toBe('Setting');
    expect(recordKindOf(new Contact({ value: 'x', authorId: null }))).toBe('Contact');
  });
});
