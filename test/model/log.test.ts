/*
 * Checks where a Log gets its time: from the input if present, otherwise from the clock passed in.
 */
import { Log } from '../../src/model/log';
import { LocalDateTime } from '../../src/model/localDateTime';

/**
 * One shared object, so toBe can show that the clock's own value is used.
 */
const now = LocalDateTime.of(2024, 3, 4, 5, 6, 7, 8, 9);
const clock = { now: () => now };

test('a line read without a time, or with a null one, gets the clock time', () => {
  expect(Log.fromJson({ value: 'x' }, clock).time).toBe(now);
  expect(Log.fromJson({ value: 'x', time: null }, clock).time).toBe(now);
  expect(new Log({ value: 'x' }, clock).toJson()).toEqual({
    id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    value: 'x',
    authorId: null,
    time: '2024-03-04T05:06:07.008009',
  });
});

test('a given time is kept and the clock not asked', () => {
  // Throws if asked, so any needless use of the clock fails the test, in copyWith too.
  const never = {
    now: () => {
      throw new Error('clock used');
    },
  };
  expect(Log.fromJson({ value: 'x', time: '2020-01-01T00:00:00.000' }, never).time.toIso()).toBe(
    '2020-01-01T00:00:00.000',
  );
  expect(
    Log.fromJson({ value: 'x', time: '2020-01-01' }, never).copyWith({ authorId: 'a' }).time.toIso(),
  ).toBe('2020-01-01T00:00:00.000');
});
