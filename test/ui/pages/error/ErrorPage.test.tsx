/*
 * Checks a page that lists stored error lines with summary sentences above them. The log is filled
 * through the repository before rendering, because the page does not refresh itself for lines
 * written later. Tests that need control over the read replace getItemsSQL with a promise they
 * settle themselves or with one that fails. Most comparisons use the line texts without their
 * times, which depend on when the test runs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ErrorPage } from '../../../../src/ui/pages/error/ErrorPage';
import { TestIds } from '../../../../src/ui/testIds';
import { ScreenWorld } from '../../support/screenWorld';

/**
 * Each shown line starts with a date and a time, two words without inner spaces. The replacement
 * removes both, leaving the logged value alone.
 */
const lineTexts = () =>
  screen.queryAllByTestId(/^error-line-/).map((line) => String(line.props.children).replace(/^\S+ \S+ /, ''));

async function withLines(texts: readonly string[]): Promise<ScreenWorld> {
  const world = new ScreenWorld();
  // Saves one after another, so the order of the texts is also their order of age: the last one is
  // the newest.
  for (const text of texts) await world.repository.saveLogSQL(text);
  return world;
}

describe('the error page', () => {
  test('lists error lines in any case, newest first, each with its time; other lines are left out', async () => {
    const world = await withLines([
      'ERROR:sendDataHTTP:TypeError',
      'AppLifecycleState.start',
      'an error, lower case',
    ]);
    world.renderScreen(<ErrorPage />);
    await waitFor(() =>
      expect(lineTexts()).toEqual(['an error, lower case', 'ERROR:sendDataHTTP:TypeError']),
    );
    // The clock time is unknown here, so only its form is checked; the text after it proves that
    // this is the newest line.
    expect(screen.getByTestId(TestIds.error.line(0)).props.children).toMatch(
      /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2} an error/,
    );
    expect(screen.getByTestId(TestIds.titleBar.title)).toHaveTextContent('Ошибки');
    expect(screen.queryByTestId(TestIds.error.empty)).toBeNull();
    // Above the raw lines, a sentence per kind of failure.
    expect(screen.getByTestId(TestIds.error.summary('other'))).toHaveTextContent(
      /^Другой сбой\. Последний раз: /,
    );
  });

  test('says so when no error line waits; nothing is said before the answer arrives', async () => {
    const world = await withLines(['AppLifecycleState.start']);
    // Filled with the resolver of the promise below, so the test decides when the read is answered
    // and can look at the page before that.
    let answer: (logs: never[]) => void = () => undefined;
    jest.spyOn(world.repository, 'getItemsSQL').mockReturnValue(new Promise((r) => (answer = r)));
    world.renderScreen(<ErrorPage />);
    expect(screen.queryByTestId(TestIds.error.empty)).toBeNull();
    // Answering inside act lets the page render the result before the next line looks for the
    // message.
    await act(async () => answer([]));
    expect(screen.getByTestId(TestIds.error.empty)).toHaveTextContent(/^Новых ошибок нет/);
  });

  test('shows the 15 newest of twenty error lines', async () => {
    const world = await withLines(Array.from({ length: 20 }, (_, i) => `ERROR:x:${i + 1}`));
    world.renderScreen(<ErrorPage />);
    const expected = Array.from({ length: 15 }, (_, i) => `ERROR:x:${20 - i}`);
    await waitFor(() => expect(lineTexts()).toEqual(expected));
  });

  test('does not refresh itself: a line written later is not listed', async () => {
    const world = await withLines(['ERROR:a:1']);
    world.renderScreen(<ErrorPage />);
    await waitFor(() => expect(lineTexts()).toEqual(['ERROR:a:1']));
    // act waits for the write to finish and for renders that follow from it; an unchanged list
    // afterwards is then a real result.
    await act(async () => void (await world.repository.saveLogSQL('ERROR:b:2')));
    expect(lineTexts()).toEqual(['ERROR:a:1']);
  });

  test('a failing read shows an empty list', async () => {
    const world = new ScreenWorld();
    const read = jest.spyOn(world.repository, 'getItemsSQL').mockRejectedValue(new Error('broken'));
    world.renderScreen(<ErrorPage />);
    // Fixes the read as well: the page asks for the Log records with a limit of 15.
    await waitFor(() => expect(read).toHaveBeenCalledWith('Log', 15));
    expect(screen.getByTestId(TestIds.error.page)).toBeTruthy();
    expect(lineTexts()).toEqual([]);
    // The sentence that there are no new errors must not appear, since a failed read does not tell
    // whether there are any.
    expect(screen.queryByTestId(TestIds.error.empty)).toBeNull();
  });
});
