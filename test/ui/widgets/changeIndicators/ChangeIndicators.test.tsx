/*
 * Renders the activity indicators and drives them by adding HTTP status events to the same holder
 * the widget reads, with no real transfer. Each test sends a status inside act, so the render is
 * finished before the screen is queried. Between them they cover the error icon and its two
 * gestures, the progress of sends and loads, and a tab that is out of view.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';

import { HTTPBloc } from '../../../../src/bloc/http/httpBloc';
import { EventHTTPChanging } from '../../../../src/bloc/http/httpEvents';
import { HTTPStatus } from '../../../../src/bloc/http/httpState';
import { TabShownContext } from '../../../../src/ui/pages/main/tabShown';
import { TestIds } from '../../../../src/ui/testIds';
import { ChangeIndicators } from '../../../../src/ui/widgets/changeIndicators/ChangeIndicators';
import { readMailto } from '../../../support/mailto';
import { ScreenWorld } from '../../support/screenWorld';

describe('the activity row', () => {
  test('a failed send shows the error icon, which opens the error page; a new send removes it', async () => {
    const world = new ScreenWorld();
    const http = world.holder(HTTPBloc);
    world.renderScreen(<ChangeIndicators />);
    // Ten records to send and none reported as sent yet, hence 0% and not the waiting sign.
    await act(() =>
      http.add(new EventHTTPChanging({ status: HTTPStatus.buzy, isSending: true, sendCount: 10 })),
    );
    expect(within(screen.getByTestId(TestIds.indicators.sending)).getByText('0%')).toBeTruthy();

    await act(() => http.add(new EventHTTPChanging({ status: HTTPStatus.error, isSending: false })));
    expect(screen.queryByTestId(TestIds.indicators.sending)).toBeNull();
    fireEvent.press(screen.getByLabelText(/журнал ошибок/));
    expect(await screen.findByText('Ошибки')).toBeTruthy();

    // The error status is replaced as soon as another send begins, before its outcome is known, so
    // the icon must go at once.
    await act(() => http.add(new EventHTTPChanging({ status: HTTPStatus.buzy, isSending: true })));
    expect(screen.queryAllByTestId(TestIds.indicators.error)).toHaveLength(0);
  });

  test('a load shows that it runs from its first report, then its percentage', async () => {
    const world = new ScreenWorld();
    const http = world.holder(HTTPBloc);
    world.renderScreen(<ChangeIndicators />);
    await act(() => http.add(new EventHTTPChanging({ status: HTTPStatus.buzy, isLoading: true })));
    // A function, because the indicator is looked up anew after each event and not held from an
    // earlier render.
    const loading = () => within(screen.getByTestId(TestIds.indicators.loading));
    expect(loading().getByTestId(TestIds.indicators.pending)).toBeTruthy();
    // The first report had no loadCount, so no percentage could be worked out and the waiting sign
    // stood in. With a count of 40 and nothing loaded, the share is 0%.
    await act(() =>
      http.add(new EventHTTPChanging({ status: HTTPStatus.buzy, isLoading: true, loadCount: 40 })),
    );
    expect(loading().getByText('0%')).toBeTruthy();
    expect(loading().queryByTestId(TestIds.indicators.pending)).toBeNull();
  });

  test('in a tab kept out of view the row is not drawn; once the tab shows, it is, with the load running', async () => {
    const world = new ScreenWorld();
    const http = world.holder(HTTPBloc);
    // Keeps the indicators mounted and changes only the context value, as for a tab that is hidden
    // but not removed.
    function Tab() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <Pressable testID="show-tab" onPress={() => setShown(true)} />
          <TabShownContext.Provider value={shown}>
            <ChangeIndicators />
          </TabShownContext.Provider>
        </>
      );
    }
    world.renderScreen(<Tab />);
    // The event comes while the tab is hidden. Nothing is sent after the press, so the row must
    // take the running load from state already held.
    await act(() => http.add(new EventHTTPChanging({ status: HTTPStatus.buzy, isLoading: true })));
    expect(screen.queryByTestId(TestIds.indicators.row)).toBeNull();
    fireEvent.press(screen.getByTestId('show-tab'));
    expect(
      within(screen.getByTestId(TestIds.indicators.loading)).getByTestId(TestIds.indicators.pending),
    ).toBeTruthy();
  });

  test('a long press on the error icon writes to support with the newest error lines', async () => {
    const world = new ScreenWorld();
    // Saved one after another, so the order is certain: the sendDataHTTP error is the newest, and
    // the line between the errors does not start with ERROR:.
    for (const text of ['ERROR:loadDataHTTP:a', 'AppLifecycleState.start', 'ERROR:sendDataHTTP:b'])
      await world.repository.saveLogSQL(text);
    world.renderScreen(<ChangeIndicators />);
    await act(() => world.holder(HTTPBloc).add(new EventHTTPChanging({ status: HTTPStatus.error })));
    fireEvent(screen.getByTestId(TestIds.indicators.error), 'longPress');
    // The link opens some time after the gesture, so the test waits for it before reading the
    // letter.
    await waitFor(() => expect(world.platform.links.opened).toHaveLength(1));
    const { to, params } = readMailto(world.platform.links.opened[0]);
    expect([to, ...params.map(([name]) => name)]).toEqual(['support@kalvir.example', 'subject', 'body']);
    expect(params[0][1]).toBe('Kalvir error info');
    const letter = params[1][1];
    // The newest error stands first: the line saved last has to come earlier in the text.
    expect(letter.indexOf('ERROR:sendDataHTTP:b')).toBeLessThan(letter.indexOf('ERROR:loadDataHTTP:a'));
    expect(letter).not.toContain('AppLifecycleState');
    // This phone was given no ids, so both are written as null. The end anchor also fixes that the
    // ids close the letter, below the log lines.
    expect(letter).toMatch(/DeviceID null\nCompanyID null$/);
  });
});
