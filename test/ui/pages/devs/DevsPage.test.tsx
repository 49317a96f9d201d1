// The record tables page: every list read when the page is built, the
// count-down numbering, and the exchange started by hand.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { MainBloc } from '../../../../src/bloc/main/mainBloc';
import { EventMainUpdated } from '../../../../src/bloc/main/mainEvents';
import { HTTPBloc } from '../../../../src/bloc/http/httpBloc';
import { SQLBloc } from '../../../../src/bloc/sql/sqlBloc';
import { Call } from '../../../../src/model/call';
import { LocalDateTime } from '../../../../src/model/localDateTime';
import { RECORD_KINDS } from '../../../../src/model/recordKind';
import { DevsPage } from '../../../../src/ui/pages/devs/DevsPage';
import { TestIds } from '../../../../src/ui/testIds';
import { ScreenWorld } from '../../support/screenWorld';

/**
 * Serves both as the stored device id and as the author of the calls made below.
 */
const DEVICE = 'd0000000-0000-4000-8000-000000000001';

/**
 * The number n ends up in the id, padded to 12 digits, and in the duration, so a record can be
 * recognized in its JSON: n = 2 gives an id ending in 000000000002. A ready LocalDateTime is
 * accepted too, which spares the large list below from parsing texts.
 */
const call = (n: number, start: string | LocalDateTime) =>
  new Call({
    id: `a0000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    value: `+7900000000${n % 10}`,
    authorId: DEVICE,
    type: 1,
    start: typeof start === 'string' ? LocalDateTime.parse(start) : start,
    duration: n,
    userId: 'u1',
    simId: null,
  });

/**
 * Preferences are filled before the world is returned, so a page rendered afterwards finds the
 * device id and role in place.
 */
async function phone(isBoss: boolean): Promise<ScreenWorld> {
  const world = new ScreenWorld();
  await world.platform.preferences.setString('device-id', DEVICE);
  await world.platform.preferences.setBool('is-boss', isBoss);
  return world;
}

// Lists of tabs not shown are hidden, yet mounted.
const hidden = { includeHiddenElements: true } as const;
/**
 * The hyphen closing the pattern keeps a kind from matching another whose name merely starts the
 * same way. The query returns an empty array for an empty list, so callers can check for zero
 * entries.
 */
const entries = (kind: string) =>
  within(screen.getByTestId(TestIds.devs.list(kind), hidden)).queryAllByTestId(
    new RegExp(`^devs-entry-${kind}-`),
    hidden,
  );

describe('the record tables page', () => {
  test('three stored calls are listed newest first, numbered 3, 2, 1, with their JSON indented', async () => {
    const world = await phone(false);
    // The dates follow neither the saving order nor the ids: calls 1, 2 and 3 start on 2, 3 and 1
    // December. Newest first is therefore 2, 1, 3, an order that could not arise from leaving the
    // list as saved or reversing it.
    await world.api.saveItemsSQL('Call', [
      call(1, '2026-12-02T10:00:00.000'),
      call(2, '2026-12-03T10:00:00.000'),
      call(3, '2026-12-01T10:00:00.000'),
    ]);
    world.renderScreen(<DevsPage />);
    await waitFor(() => expect(entries('Call')).toHaveLength(3));
    const texts = entries('Call').map((e) => String(e.props.children));
    // The number is the text before the first colon. It counts positions down from the length of
    // the list and is unrelated to the record: call 2 is the newest and gets 3.
    expect(texts.map((t) => t.slice(0, t.indexOf(':')))).toEqual(['3', '2', '1']);
    expect(texts.map((t) => /"start": "([^"]+)"/.exec(t)?.[1])).toEqual([
      '2026-12-03T10:00:00.000',
      '2026-12-02T10:00:00.000',
      '2026-12-01T10:00:00.000',
    ]);
    // Checks the indent of two spaces and that the id opens the newest record.
    expect(texts[0]).toMatch(/^3: \{\n {2}"id": "a0000000-0000-4000-8000-000000000002",\n/);
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Development');
    expect(screen.getByTestId(TestIds.indicators.row)).toBeTruthy();
  });

  test('a kind this device does not keep shows an empty list, and so does a failing read', async () => {
    const world = await phone(true); // a Boss phone keeps no calls
    const read = jest.spyOn(world.repository, 'getAllItems');
    // One kind fails and the others return nothing, so a single rendering shows both cases side by
    // side and proves that one failed read does not disturb the other lists.
    read.mockImplementation(async (kind) => {
      if (kind === 'Company') throw new Error('broken');
      return [];
    });
    world.renderScreen(<DevsPage />);
    // Every tab's list is read when the page is built, not when the tab is shown.
    await waitFor(() => expect(new Set(read.mock.calls.map(([k]) => k))).toEqual(new Set(RECORD_KINDS)));
    // Together with the set compared above, the equal count means every kind was read exactly
    // once.
    expect(read).toHaveBeenCalledTimes(RECORD_KINDS.length);
    expect(entries('Call')).toHaveLength(0);
    expect(entries('Company')).toHaveLength(0);
    // The empty notice depends on a finished read, hence the wait.
    await waitFor(() => expect(screen.getByTestId(TestIds.devs.empty('Call'))).toBeTruthy());
    expect(screen.getByTestId(TestIds.devs.empty('Call'))).toHaveTextContent(
      'Записей этого вида на устройстве нет',
    );
    // A failed read claims nothing.
    expect(screen.queryByTestId(TestIds.devs.empty('Company'))).toBeNull();
  });

  test('the bottom bar switches the visible list; all seven stay mounted', async () => {
    const world = await phone(false);
    world.renderScreen(<DevsPage />);
    for (const tab of ['call', 'company', 'contact', 'device', 'log', 'setting', 'user'])
      expect(screen.getByTestId(TestIds.devs.tabBody(tab), hidden)).toBeTruthy();
    // The style is searched as JSON text, so display none is found however deeply the style arrays
    // are nested.
    const shown = (tab: string) =>
      !JSON.stringify(screen.getByTestId(TestIds.devs.tabBody(tab), hidden).props.style).includes(
        '"display":"none"',
      );
    expect(shown('call')).toBe(true);
    expect(shown('user')).toBe(false);
    fireEvent.press(screen.getByTestId(TestIds.devs.tab('user')));
    // Checking both tabs after the press makes sure that the old list is hidden as well as the new
    // one shown.
    expect(shown('call')).toBe(false);
    expect(shown('user')).toBe(true);
    expect(screen.getByTestId(TestIds.devs.tab('user')).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('a list of 100,000 calls makes JSON texts only for the rows drawn', async () => {
    const world = await phone(false);
    // Starts rise by one minute per record, so the newest call is the last one made, and sorting
    // has to reverse the whole list.
    const many = Array.from({ length: 100_000 }, (_, i) =>
      call(i, LocalDateTime.fromEpochMs(Date.UTC(2026, 0, 1) + i * 60_000)),
    );
    // The spy still runs the real method and only counts its calls. It sits on the prototype, so
    // it sees every record, including those already made.
    const toJson = jest.spyOn(Call.prototype, 'toJson');
    jest
      .spyOn(world.repository, 'getAllItems')
      .mockImplementation(async (kind) => (kind === 'Call' ? many : []) as never);
    world.renderScreen(<DevsPage />);
    await waitFor(() => expect(entries('Call').length).toBeGreaterThan(0));
    // The top row carries the full count, which shows that the numbering covers the whole list and
    // not just the rows drawn.
    expect(String(entries('Call')[0].props.children)).toMatch(/^100000: /);
    expect(entries('Call').length).toBeLessThan(100);
    // The bound is loose on purpose: it leaves room for how many rows the list draws at first, yet
    // fails at once if texts were made for all the records.
    expect(toJson.mock.calls.length).toBeLessThan(100);
    // The prototype is shared by the tests of this file, so the real method is put back.
    toJson.mockRestore();
  }, 20_000); // a hundred thousand records take a few seconds to make and sort
});

describe('the button panel', () => {
  // The arguments are given as functions and built inside the running test. Sending and loading
  // take the HTTP bloc, while the log takes the SQL bloc.
  test.each([
    ['send', 'sendDataHTTP', () => ({ httpBloc: expect.any(HTTPBloc) })],
    ['load', 'loadDataHTTP', () => ({ httpBloc: expect.any(HTTPBloc) })],
    ['log', 'loadLOGtoSQL', () => ({ sqlBloc: expect.any(SQLBloc) })],
  ] as const)('%s starts %s, then the main lists are reloaded', async (key, operation, args) => {
    const world = await phone(false);
    let finish!: (value: never) => void;
    // The operation is held open by a promise that the test finishes itself, which makes the
    // moment before completion observable.
    const started = jest
      .spyOn(world.repository, operation)
      .mockReturnValue(new Promise((resolve) => (finish = resolve as never)) as never);
    const added = jest.spyOn(world.holder(MainBloc), 'add');
    world.renderScreen(<DevsPage />);
    // Fixes the order of the buttons in the panel, not just their presence.
    expect(
      within(screen.getByTestId(TestIds.devs.panel))
        .getAllByRole('button')
        .map((b) => b.props.testID),
    ).toEqual(['send', 'load', 'log'].map(TestIds.devs.button));
    fireEvent.press(screen.getByTestId(TestIds.devs.button(key)));
    // Comparing the whole list of calls demands exactly one call with exactly one argument.
    expect(started.mock.calls).toEqual([[args()]]);
    const updates = () => added.mock.calls.filter(([e]) => e instanceof EventMainUpdated).length;
    // Neither opening the page nor pressing the button may reload the main lists; the reload
    // belongs after the operation.
    expect(updates()).toBe(0);
    // Resolving inside act lets the code waiting on the promise, and the state changes it causes,
    // run before the next check.
    await act(async () => finish(true as never));
    await waitFor(() => expect(updates()).toBe(1));
  });
});
