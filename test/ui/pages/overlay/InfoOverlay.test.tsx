/*
 * Drives the overlay card the way the app does: an Info is encoded as JSON, sent through a
 * recording channel, and the rendered card is checked. The channel stands in for the platform's
 * overlay and also records whether the window is open and how many listeners it has. The cases
 * cover what each kind of caller shows, what happens before the first message and after unreadable
 * ones, and how the overlay closes and stops listening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { encodeJson } from '../../../../src/model/json';
import type { Info } from '../../../../src/model/info';
import { OverlayApp } from '../../../../src/overlayMain';
import { RecordingOverlay } from '../../../../src/platform/node/phoneDoubles';
import { TestIds } from '../../../../src/ui/testIds';
import { Texts } from '../../../../src/ui/texts';
import { CARD_KNOWN, CARD_NEW } from '../../../../src/ui/widgets/callerCard/callerCard';
import { callAgo, caller, CallType, card, SHOWN_NUMBER } from '../../../support/callerFixtures';

const ids = TestIds.overlay;
type LineId =
  'spam' | 'service' | 'newClient' | 'marks' | 'vip' | 'bad' | 'code' | 'name' | 'number' | 'comment';
/**
 * The full list is needed to check absence, since a line missing from it would go unnoticed when
 * shown by mistake. The type rejects a wrong name here but not a forgotten one.
 */
const LINE_IDS: readonly LineId[] = [
  'spam',
  'service',
  'newClient',
  'marks',
  'vip',
  'bad',
  'code',
  'name',
  'number',
  'comment',
];

let channel: RecordingOverlay;
beforeEach(() => {
  // A new channel for each test, so no earlier message, listener or open window is left over.
  channel = new RecordingOverlay();
});

/**
 * The same encoding for each valid caller, so the card is built from what survives JSON and not
 * from the Info object itself.
 */
const message = (info: Info) => encodeJson(info.toJson());
/**
 * Wrapped in act so that the state change caused by the message is rendered before the test goes
 * on.
 */
const send = (text: string) => act(() => channel.shareData(text));

/** Every line of the card is there with its text (true: present, whatever it says), or absent. */
function expectLines(shown: Partial<Record<LineId, string | true>>) {
  // Walks through all the lines, not just those named, so a line that a case leaves out is
  // required to be absent.
  for (const id of LINE_IDS) {
    const line = screen.queryByTestId(ids[id]);
    const want = shown[id];
    // Turns an unexpected line into a short text, so a failure names the line instead of printing
    // a whole element.
    if (want === undefined) expect(line === null ? null : `${id} is shown`).toBeNull();
    else if (want === true) expect(line).not.toBeNull();
    else expect(line).toHaveTextContent(want);
  }
}

describe('the overlay card', () => {
  test.each<{ title: string; info: Info; background: string; shown: Partial<Record<LineId, string | true>> }>(
    [
      {
        title: 'a known number of a spam and VIP client: СПАМ, the VIP glyph and the name, green',
        info: caller({
          contact: card({ contactName: 'Анна Петрова', isSpam: true, isVip: true }),
          calls: [callAgo(CallType.incoming, 30)],
        }),
        background: CARD_KNOWN,
        shown: { spam: Texts.overlay.spam, marks: true, vip: true, name: 'Анна Петрова' },
      },
      {
        title: 'a number never seen: red, Новый клиент! and the number in display form, no name',
        info: caller(),
        background: CARD_NEW,
        shown: { newClient: Texts.overlay.newClient, number: SHOWN_NUMBER },
      },
      {
        title: 'a name and a code: the code among the marks and the name, not the number',
        info: caller({ contact: card({ contactName: 'ООО Ромашка', code: 'A-17' }) }),
        background: CARD_KNOWN,
        shown: { marks: 'A-17', code: 'A-17', name: 'ООО Ромашка' },
      },
      {
        title: 'a service number of a bad client: Служебный, the bad glyph, the number and the comment',
        info: caller({ contact: card({ isIgnored: true, isBad: true, comment: 'Курьер' }) }),
        background: CARD_KNOWN,
        shown: {
          service: Texts.overlay.service,
          marks: true,
          bad: true,
          number: SHOWN_NUMBER,
          comment: 'Курьер',
        },
      },
    ],
  )('$title', async ({ info, background, shown }) => {
    render(<OverlayApp channel={channel} />);
    await send(message(info));
    // The background is checked apart from the lines because it belongs to the card itself: red
    // for a new number, green for a known one.
    expect(screen.getByTestId(ids.card)).toHaveStyle({ backgroundColor: background });
    expectLines(shown);
  });

  test('before any caller arrives it is red with Новый клиент! and an empty number line', () => {
    render(<OverlayApp channel={channel} />);
    expect(screen.getByTestId(ids.card)).toHaveStyle({ backgroundColor: CARD_NEW });
    expectLines({ newClient: Texts.overlay.newClient, number: true });
    // The check above asks only that the number line exists, so its empty content is verified
    // here.
    expect(screen.getByTestId(ids.number).props.children).toBe('');
  });

  test('shows the caller sent before the overlay listened', () => {
    // Sent with nothing rendered and so no listener yet; the overlay must pick the caller up when
    // it starts. The promise is deliberately not awaited.
    void channel.shareData(message(caller({ contact: card({ contactName: 'Ранний' }) })));
    render(<OverlayApp channel={channel} />);
    expect(screen.getByTestId(ids.name)).toHaveTextContent('Ранний');
  });

  test('a later caller replaces the earlier one', async () => {
    render(<OverlayApp channel={channel} />);
    await send(message(caller({ contact: card({ contactName: 'Первый' }) })));
    await send(message(caller()));
    // Nothing of the first caller may remain: the name line has to be gone, not just changed.
    expectLines({ newClient: Texts.overlay.newClient, number: SHOWN_NUMBER });
  });

  test.each([
    ['an empty message', ''],
    ['a text that is not JSON', 'звонок'],
    ['an array', '[{"isNew":true}]'],
    ['a map without isNew', encodeJson({ number: '+79990000000', calls: [], contact: null })],
    ['a map whose calls cannot be read', encodeJson({ number: '+79990000000', calls: [{}], isNew: true })],
  ])('ignores %s and keeps the card as it was', async (_what, bad) => {
    render(<OverlayApp channel={channel} />);
    // Sent first while the card is still in its starting state, and again below after a real
    // caller, because a bad message must neither fill an empty card nor clear a filled one.
    await send(bad);
    expectLines({ newClient: Texts.overlay.newClient, number: true });
    await send(message(caller({ contact: card({ contactName: 'Анна' }) })));
    await send(bad);
    expect(screen.getByTestId(ids.card)).toHaveStyle({ backgroundColor: CARD_KNOWN });
    expectLines({ name: 'Анна' });
  });

  test('the close button closes the overlay window', async () => {
    // Opened by hand, so that the false at the end can come only from the button.
    channel.active = true;
    render(<OverlayApp channel={channel} />);
    const close = screen.getByLabelText(Texts.a11y.closeOverlay);
    // The accessible label and the test id must lead to the same element, so a screen reader user
    // reaches the real button.
    expect(close).toBe(screen.getByTestId(ids.close));
    fireEvent.press(close);
    // Closing may finish asynchronously; an empty asynchronous act gives pending promises time to
    // settle before the state is read.
    await act(async () => undefined);
    expect(channel.active).toBe(false);
  });

  test('listens while it is shown, and no longer once it is gone', () => {
    const { unmount } = render(<OverlayApp channel={channel} />);
    // Exactly one listener while mounted and none afterwards; a listener left behind would go on
    // receiving messages for a card that no longer exists.
    expect(channel.listenerCount).toBe(1);
    unmount();
    expect(channel.listenerCount).toBe(0);
  });
});
