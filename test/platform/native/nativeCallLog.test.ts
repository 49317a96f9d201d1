// The system call log's rows, as the module returns them, in the app's terms.
import { createNativeCallLog } from '../../../src/platform/native/nativeCallLog';
import { FakeKalvirPhone } from '../support/fakeKalvirPhone';

/**
 * Months count from zero in Date.UTC, so 11 is December. The result is in UTC milliseconds and
 * does not shift with the time zone of the machine.
 */
const at = (h: number, m: number) => Date.UTC(2026, 11, 19, h, m);

function phoneWithLog() {
  const native = new FakeKalvirPhone();
  // The rows stand at 7:00, 9:30 and 8:15, out of time order, so a newest-first result cannot come
  // from insertion order.
  native.callLog = [
    { number: '89001234567', type: 3, duration: 0, date: at(7, 0), phoneAccountId: '8970101' },
    { number: '+79007654321', type: 100, duration: 75, date: at(9, 30), phoneAccountId: null },
    { number: null, type: null, duration: null, date: at(8, 15), phoneAccountId: null },
  ];
  return native;
}

describe('the Android call-log reader', () => {
  test('reads every row from a time on, newest first, with no upper bound', async () => {
    const native = phoneWithLog();
    const entries = await createNativeCallLog(native).query(at(8, 0));
    // The null is the open upper bound. With 8:00 as the lower one, the 7:00 row drops out.
    expect(native.callLogQueries).toEqual([[at(8, 0), null]]);
    expect(entries).toEqual([
      { number: '+79007654321', callType: 100, duration: 75, timestamp: at(9, 30), phoneAccountId: null },
      { number: null, callType: null, duration: null, timestamp: at(8, 15), phoneAccountId: null },
    ]);
  });

  test('without a time it reads the whole log', async () => {
    const entries = await createNativeCallLog(phoneWithLog()).query(null);
    // Account ids identify the rows here: 9:30 and 8:15 carry null, and the oldest, 7:00, comes
    // last.
    expect(entries.map((e) => e.phoneAccountId)).toEqual([null, null, '8970101']);
  });

  test('a refused call-log permission fails the reading instead of giving an empty log', async () => {
    const native = phoneWithLog();
    // An empty list would look the same as a phone without calls, so the refusal has to surface as
    // a rejection.
    native.callLogFailure = new Error('Permission Denial: READ_CALL_LOG');
    await expect(createNativeCallLog(native).query(null)).rejects.toThrow('READ_CALL_LOG');
  });
});
