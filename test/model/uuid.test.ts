/*
 * Checks the form of generated UUIDs and their source of randomness, first with crypto present,
 * then with it hidden so that Math.random must serve.
 */
import { uuidV4 } from '../../src/model/uuid';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

test('version-4 UUIDs in lower-case 36-character form, all different, from the secure source', () => {
  const random = jest.spyOn(Math, 'random');
  const ids = Array.from({ length: 1000 }, uuidV4);
  for (const id of ids) expect(id).toMatch(UUID_V4);
  expect(new Set(ids).size).toBe(ids.length);
  expect(random).not.toHaveBeenCalled();
  random.mockRestore();
});

test('without crypto the Math.random fallback still gives valid UUIDs', () => {
  // Keeping the whole descriptor lets the finally block restore the global even if it is a getter.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  const random = jest.spyOn(Math, 'random');
  try {
    expect(uuidV4()).toMatch(UUID_V4);
    // One call for each of the 16 bytes of a UUID.
    expect(random).toHaveBeenCalledTimes(16);
  } finally {
    random.mockRestore();
    if (saved) Object.defineProperty(globalThis, 'crypto', saved);
  }
});
