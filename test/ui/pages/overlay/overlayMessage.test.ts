/*
 * Checks that decodeOverlayMessage rebuilds an Info from JSON text and answers null for input it
 * cannot accept, instead of throwing. One caller turned into JSON serves as the base: sent whole,
 * it must keep its number, calls and card, and withChanges replaces a field of it to make a
 * message with a single defect.
 */
import { encodeJson } from '../../../../src/model/json';
import { decodeOverlayMessage } from '../../../../src/ui/pages/overlay/overlayMessage';
import { callAgo, caller, CallType, card, NUMBER } from '../../../support/callerFixtures';

/**
 * isNew is not given, and a caller with a card is expected to decode as not new, while the bare
 * caller() below decodes as new.
 */
const sent = caller({
  contact: card({ contactName: 'Анна', isVip: true }),
  calls: [callAgo(CallType.missed, 3), callAgo(CallType.incoming, 90)],
});
const json = sent.toJson();
/**
 * The merge is shallow: a key given here replaces the whole value. A defect inside a call or the
 * card therefore spreads the old value first, as in { ...callJson, type: 12 }.
 */
const withChanges = (changes: Record<string, unknown>) => encodeJson({ ...json, ...changes });
const callJson = json.calls[0];

describe('an overlay message', () => {
  test('that carries an Info is read back with its calls and card', () => {
    const info = decodeOverlayMessage(encodeJson(json));
    expect(info?.number).toBe(NUMBER);
    expect(info?.isNew).toBe(false);
    expect(info?.calls.map((c) => [c.id, c.type])).toEqual(sent.calls.map((c) => [c.id, c.type]));
    expect(info?.contact?.contactName).toBe('Анна');
    expect(info?.contact?.isVip).toBe(true);
  });

  test('without a card, and new, is read as such', () => {
    // If decoding failed, info?.contact would be undefined, which toBeNull rejects, so a null
    // result cannot pass for a missing card.
    const info = decodeOverlayMessage(encodeJson(caller().toJson()));
    expect(info?.contact).toBeNull();
    expect(info?.isNew).toBe(true);
  });

  test.each([
    ['an empty text', ''],
    ['white space', '  '],
    ['a text that is not JSON', 'Новый клиент!'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a JSON text', '"+79001234567"'],
    ['an array', encodeJson([json])],
    ['a map without isNew', encodeJson({ number: NUMBER, calls: [], contact: null })],
    ['isNew null', withChanges({ isNew: null })],
    ['isNew as text', withChanges({ isNew: 'true' })],
    ['no number', withChanges({ number: null })],
    ['calls that are not a list', withChanges({ calls: {} })],
    ['a call of an unknown type', withChanges({ calls: [{ ...callJson, type: 12 }] })],
    ['a call without a start', withChanges({ calls: [{ ...callJson, start: 'yesterday' }] })],
    ['a card whose number is not a text', withChanges({ contact: { ...json.contact, value: 7 } })],
  ])('of %s is ignored', (_what, message) => {
    expect(decodeOverlayMessage(message)).toBeNull();
  });

  // The last value has valid content but is an object, so it is refused for not being text.
  test.each([undefined, null, 7, { ...json }])('that is not a text (%p) is ignored', (message) => {
    expect(decodeOverlayMessage(message)).toBeNull();
  });
});
