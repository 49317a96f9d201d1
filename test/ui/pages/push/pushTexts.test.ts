/*
 * Checks the title and body derived from a push state. Content comes from the Firebase message
 * alone; the same payload held as a RuStore message gives two empty strings. A missing part, or no
 * state at all, also reads as an empty string, never null.
 */
import { PushState } from '../../../../src/bloc/push/pushState';
import { pushTexts } from '../../../../src/ui/pages/push/pushTexts';

const message = { messageId: 'm', data: { show: 'true' }, notification: { title: 'Привет', body: 'Текст' } };

describe('the push page texts', () => {
  test.each([
    ['a Firebase message', new PushState({ messageFCM: message }), 'Привет', 'Текст'],
    ['a RuStore message', new PushState({ messageRuStore: message }), '', ''],
    ['the initial state', PushState.initial(), '', ''],
    [
      'a notification without a body',
      new PushState({ messageFCM: { data: {}, notification: { title: 'Т' } } }),
      'Т',
      '',
    ],
    [
      'a message without a notification',
      new PushState({ messageFCM: { data: {}, notification: null } }),
      '',
      '',
    ],
    ['no state', null, '', ''],
  ])('%s', (_, state, title, body) => {
    expect(pushTexts(state)).toEqual({ title, body });
  });
});
