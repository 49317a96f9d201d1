/*
 * Checks the progress figures that the HTTP and SQL blocs keep. Each event reports how many
 * records are still to be handled; the bloc remembers the largest count seen while busy as the
 * maximum, and the state derives the finished share from the two. The maximum falls back to 0 when
 * the work ends, which turns the percentage into an empty text.
 */
import { EventHTTPChanging } from '../../src/bloc/http/httpEvents';
import { HTTPBloc } from '../../src/bloc/http/httpBloc';
import { HTTPState, HTTPStatus } from '../../src/bloc/http/httpState';
import { EventSQLChanging } from '../../src/bloc/sql/sqlEvents';
import { SQLBloc } from '../../src/bloc/sql/sqlBloc';
import { SQLState, SQLStatus } from '../../src/bloc/sql/sqlState';

/**
 * Leaves isLoading absent, so the bloc must keep the value it already has; loading does the same
 * for isSending.
 */
const sending = (sendCount: number | null) =>
  new EventHTTPChanging({ status: HTTPStatus.buzy, isSending: true, sendCount });
const loading = (loadCount: number | null) =>
  new EventHTTPChanging({ status: HTTPStatus.buzy, isLoading: true, loadCount });

describe('HTTPBloc', () => {
  test('a send of 1,200 records works its percentage off from the largest count seen', async () => {
    const bloc = new HTTPBloc();
    const seen: string[] = [];
    bloc.listen((s) =>
      seen.push(`${s.status} ${s.sendCount}/${s.sendMax} ${s.sendPercent} sending=${s.isSending}`),
    );
    // With the maximum at 700, a count of 200 means 500 of 700 done, or 71%. The final ok event
    // sets the maximum to 0, so its percentage is blank.
    for (const count of [700, 200, 0]) await bloc.add(sending(count));
    await bloc.add(new EventHTTPChanging({ status: HTTPStatus.ok, isSending: false, sendCount: 0 }));
    expect(seen).toEqual([
      'buzy 700/700 0% sending=true',
      'buzy 200/700 71% sending=true',
      'buzy 0/700 100% sending=true',
      'ok 0/0  sending=false',
    ]);
  });

  test('a smaller count keeps the maximum; the other activity resets it', async () => {
    const bloc = new HTTPBloc();
    await bloc.add(sending(700));
    await bloc.add(sending(50));
    expect(bloc.state.sendMax).toBe(700);
    await bloc.add(loading(500));
    // Only the maximum of the send is reset; its count of 50 and its flag stay, as the loading
    // event does not mention them.
    expect(bloc.state).toMatchObject({
      sendMax: 0,
      loadMax: 500,
      sendCount: 50,
      isSending: true,
      isLoading: true,
    });
    expect(bloc.state.sendPercent).toBe('');
  });

  test('an error keeps the counts and flags the event leaves absent, and resets both maxima', async () => {
    const bloc = new HTTPBloc();
    await bloc.add(loading(300));
    // Carries a status and nothing else, so whatever remains of the load comes from the previous
    // state.
    await bloc.add(new EventHTTPChanging({ status: HTTPStatus.error }));
    expect(bloc.state).toMatchObject({
      status: HTTPStatus.error,
      loadCount: 300,
      isLoading: true,
      loadMax: 0,
    });
  });

  test('equality ignores the maxima and counts an absent count as 0', () => {
    const base = new HTTPState({ status: HTTPStatus.buzy, sendCount: null });
    // A state that differs only in its maxima is no change to a listener that compares with
    // equals.
    expect(base.equals(base.copyWith({ sendMax: 9, loadMax: 4 }))).toBe(true);
    expect(base.equals(new HTTPState({ status: HTTPStatus.buzy, sendCount: 0 }))).toBe(true);
    expect(base.equals(base.copyWith({ sendCount: 1 }))).toBe(false);
  });

  // The share is (max - count) / max: for 3 and 1 that is 2 of 3, or 67%. A missing or zero
  // maximum gives an empty text, which avoids dividing by zero, and a missing count is taken as 0,
  // so 10 and null read 100%.
  test.each([
    [null, null, ''],
    [0, 5, ''],
    [3, 1, '67%'],
    [8, 7, '13%'], // 12.5 rounds up
    [200, 199, '1%'], // 0.5 rounds up
    [10, null, '100%'],
  ])('max %p and count %p read %p', (max, count, text) => {
    // Both states are held to one table, so a change to the rounding in one must be made in the
    // other.
    expect(new HTTPState({ loadMax: max, loadCount: count }).loadPercent).toBe(text);
    expect(new SQLState({ recordMax: max, recordCount: count }).recordPercent).toBe(text);
  });
});

describe('SQLBloc', () => {
  test('the maximum grows only while busy and resets on ok', async () => {
    const bloc = new SQLBloc();
    expect(bloc.state.recordPercent).toBe('');
    await bloc.add(new EventSQLChanging({ status: SQLStatus.buzy, recordCount: 40 }));
    expect(bloc.state).toMatchObject({ recordCount: 40, recordMax: 40 });
    // The smaller count leaves the maximum at 40, so 30 of 40 are done, which reads 75%.
    await bloc.add(new EventSQLChanging({ status: SQLStatus.buzy, recordCount: 10 }));
    expect(bloc.state).toMatchObject({ recordCount: 10, recordMax: 40 });
    expect(bloc.state.recordPercent).toBe('75%');
    await bloc.add(new EventSQLChanging({ status: SQLStatus.ok, recordCount: 0 }));
    expect(bloc.state).toMatchObject({ status: SQLStatus.ok, recordCount: 0, recordMax: 0 });
  });
});
