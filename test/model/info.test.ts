/*
 * Checks the record that joins a phone number with its calls and an optional contact card. The
 * first group writes it to JSON, reads it back and feeds in malformed input, which must raise the
 * record's own error type. The second group covers the rule that decides whether a number belongs
 * to a new client, given its calls, its card and a duration limit.
 */
import { Call, CallType } from '../../src/model/call';
import { Contact } from '../../src/model/contact';
import { RecordFormatError } from '../../src/model/errors';
import { Info, isNewClient } from '../../src/model/info';
import { encodeJson, parseJson } from '../../src/model/json';
import { LocalDateTime } from '../../src/model/localDateTime';

const START = LocalDateTime.of(2026, 12, 18, 14, 5, 7, 250);

/**
 * The minutes move the start and also form the last digit of the id, so values from 0 to 9 give
 * distinct ids of the usual UUID length.
 */
function call(type: CallType, duration: number, minutes = 0): Call {
  return new Call({
    id: `c0000000-0000-4000-8000-00000000000${minutes}`,
    value: '+79001234567',
    authorId: 'dev-1',
    type,
    start: START.addMinutes(minutes),
    duration,
    userId: 'user-1',
    simId: '1',
  });
}

const card = new Contact({
  id: 'b0000000-0000-4000-8000-000000000001',
  value: '+79001234567',
  authorId: 'dev-1',
  contactName: 'Иван',
  isVip: true,
});

describe('Info JSON', () => {
  test('the keys in order, calls and card in their own JSON forms, isNew as a boolean', () => {
    // The newer call comes first, so the comparisons below also show that the calls keep the order
    // they were given in.
    const info = new Info({
      number: '+79001234567',
      calls: [call(CallType.missed, 0, 1), call(CallType.incoming, 30)],
      contact: card,
      isNew: false,
    });
    const json = info.toJson();
    expect(Object.keys(json)).toEqual(['number', 'calls', 'contact', 'isNew']);
    expect(json.calls).toEqual(info.calls.map((c) => c.toJson()));
    expect(json.contact).toEqual(card.toJson());
    // Being last in the text with its closing brace, the flag is seen to be written as false, not
    // as 0.
    expect(encodeJson(json)).toContain('"isNew":false}');

    const back = Info.fromJson(parseJson(encodeJson(json)));
    // The JSON forms are compared, so a field lost in either direction shows up, nested calls and
    // card included.
    expect(back.toJson()).toEqual(json);
  });

  test('without a card "contact" is null and reads back as no card', () => {
    const text = encodeJson(new Info({ number: '555', calls: [], isNew: true }).toJson());
    expect(text).toBe('{"number":"555","calls":[],"contact":null,"isNew":true}');
    expect(Info.fromJson(parseJson(text)).contact).toBeNull();
    // Reading also accepts a record with no "contact" key at all, although writing puts an
    // explicit null there.
    expect(Info.fromJson({ number: '555', calls: [], isNew: true }).contact).toBeNull();
  });

  // Reading is strict: values are not converted, so a numeric phone number or 1 in place of true
  // is refused. One unreadable call makes the whole record unreadable instead of being dropped
  // from the list.
  test.each([
    ['not an object', []],
    ['no number', { calls: [], isNew: true }],
    ['a number that is not text', { number: 79001234567, calls: [], isNew: true }],
    ['no calls', { number: '555', isNew: true }],
    ['a call that is not an object', { number: '555', calls: ['x'], isNew: true }],
    [
      'a call that cannot be read',
      { number: '555', calls: [{ ...call(CallType.incoming, 1).toJson(), type: 10 }], isNew: true },
    ],
    ['isNew as a flag number', { number: '555', calls: [], isNew: 1 }],
    ['no isNew', { number: '555', calls: [] }],
    ['a card that is not an object', { number: '555', calls: [], contact: 'Иван', isNew: true }],
  ])('%s cannot be read', (_name, json) => {
    expect(() => Info.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('the new-client test', () => {
  // Columns are the case, the expected answer, the calls, the card and the successful duration in
  // seconds. An outgoing call has to last longer than the limit to end the "new" state: with a
  // limit of 10, a call of 10 s leaves the client new and 11 s does not. An incoming call ends it
  // even at 0 s, and so does a card without calls.
  test.each([
    ['no calls', true, [], null, 10],
    [
      'only missed and rejected calls',
      true,
      [call(CallType.missed, 0), call(CallType.rejected, 0)],
      null,
      10,
    ],
    ['an outgoing call of exactly the successful duration', true, [call(CallType.outgoing, 10)], null, 10],
    ['an outgoing call one second longer', false, [call(CallType.outgoing, 11)], null, 10],
    ['an incoming call of 0 seconds', false, [call(CallType.incoming, 0)], null, 10],
    ['a card and no calls', false, [], card, 10],
    [
      'an outgoing call of 20 s with a successful duration of 30',
      true,
      [call(CallType.outgoing, 20)],
      null,
      30,
    ],
  ])('%s: new %p', (_name, expected, calls, contact, duration) => {
    expect(isNewClient(calls, contact, duration)).toBe(expected);
  });
});
