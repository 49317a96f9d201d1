// The message page, opened by the home page's push reaction as on a phone.
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { PushBloc } from '../../../../src/bloc/push/pushBloc';
import { PushMessageFCMEvent } from '../../../../src/bloc/push/pushEvents';
import { PushPage } from '../../../../src/ui/pages/push/PushPage';
import { TestIds } from '../../../../src/ui/testIds';
import { ScreenWorld } from '../../support/screenWorld';

/**
 * Both services deliver this same message, so the empty texts expected for RuStore cannot come
 * from a payload that lacks them.
 */
const SHOWN = {
  messageId: 'm1',
  data: { show: 'true' },
  notification: { title: 'Внимание', body: 'Перезвоните' },
};

/**
 * Has to run before renderApp: the tests then wait for the main page, which a device without a
 * registration does not reach.
 */
async function registeredBoss(world: ScreenWorld) {
  const prefs = world.platform.preferences;
  await prefs.setString('device-id', 'd0000000-0000-4000-8000-000000000001');
  await prefs.setString('company-id', 'c0000000-0000-4000-8000-000000000001');
  await prefs.setBool('is-boss', true);
}

/**
 * Reads the children prop itself, title first, so an empty text is compared as an empty string.
 */
const texts = () =>
  [TestIds.push.title, TestIds.push.body].map((id) => screen.getByTestId(id).props.children);

describe('the message page', () => {
  test.each([
    ['a Firebase message shows its title and body', 'fcm', ['Внимание', 'Перезвоните']],
    ['a RuStore message opens the page with two empty texts', 'ruStore', ['', '']],
  ] as const)('%s', async (_, service, shown) => {
    const world = new ScreenWorld();
    await registeredBoss(world);
    world.renderApp();
    // The home page reacts to the push, so it must be on screen before the message is delivered.
    await screen.findByTestId(TestIds.main.page);
    // Delivery comes from outside React; act applies the resulting updates before the test goes
    // on.
    act(() => {
      if (service === 'fcm') world.platform.fcm.deliver(SHOWN);
      else world.platform.ruStore.callbacks!.onMessageReceived(SHOWN);
    });
    await screen.findByTestId(TestIds.push.page);
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Сообщение');
    expect(texts()).toEqual(shown);
    // One line covers both rows: the empty-page element must be there for RuStore and missing for
    // Firebase.
    expect(screen.queryByTestId(TestIds.push.empty) !== null).toBe(service === 'ruStore');
  });

  test('reads the state once: a later message does not change the open page', async () => {
    const world = new ScreenWorld();
    const bloc = world.holder(PushBloc);
    // The first message is in the bloc before the page is rendered, so it is the state the page
    // reads. The second changes the bloc while the page is open, and the texts must stay as they
    // were.
    await bloc.add(new PushMessageFCMEvent(SHOWN));
    world.renderScreen(<PushPage />);
    await act(() =>
      bloc.add(new PushMessageFCMEvent({ data: {}, notification: { title: 'Другое', body: 'Другой' } })),
    );
    expect(texts()).toEqual(['Внимание', 'Перезвоните']);
  });
});
