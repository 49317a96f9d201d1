/*
 * Checks a row of buttons that start repository operations, and what pressing one does. The tests
 * press a button through pressPanelButton against a fake repository, then look at which operation
 * ran, with what argument, and when the updated callback came. That callback must come once, after
 * the operation has settled, whether it succeeded or failed.
 */
import type { Repository } from '../../../../src/api/repository';
import type { HttpProgress, SqlProgress } from '../../../../src/model/progress';
import { PANEL_BUTTONS, pressPanelButton } from '../../../../src/ui/pages/devs/panelButtons';

const progress = { httpBloc: { add: jest.fn() } as unknown as HttpProgress, sqlBloc: {} as SqlProgress };

function fakeRepository(outcome: 'resolve' | 'reject') {
  // The promise is made at the call, not in advance, so a rejection exists only once an operation
  // was started and has somebody waiting for it.
  const settle = () =>
    outcome === 'resolve' ? Promise.resolve(true) : Promise.reject(new Error('Сервер не доступен!'));
  const repository = {
    sendDataHTTP: jest.fn(settle),
    loadDataHTTP: jest.fn(settle),
    loadLOGtoSQL: jest.fn(settle),
  };
  return { repository, asRepository: repository as unknown as Repository };
}

describe('the button panel', () => {
  test('SEND, LOAD and LOG, left to right', () => {
    expect(PANEL_BUTTONS.map((b) => b.label)).toEqual(['SEND', 'LOAD', 'LOG']);
  });

  test.each([
    ['SEND', 'sendDataHTTP', [{ httpBloc: progress.httpBloc }]],
    ['LOAD', 'loadDataHTTP', [{ httpBloc: progress.httpBloc }]],
    // The reading window and readAll stay at their defaults.
    ['LOG', 'loadLOGtoSQL', [{ sqlBloc: progress.sqlBloc }]],
  ] as const)('%s calls %s with its progress holder only', async (label, operation, args) => {
    const { repository, asRepository } = fakeRepository('resolve');
    const button = PANEL_BUTTONS.find((b) => b.label === label)!;
    const updated = jest.fn();
    await pressPanelButton(button, asRepository, progress, updated);
    // Comparing the whole call list proves both that there was one call and that it had a single
    // argument; an extra argument would fail here.
    expect(repository[operation].mock.calls).toEqual([args]);
    const others = (['sendDataHTTP', 'loadDataHTTP', 'loadLOGtoSQL'] as const).filter((o) => o !== operation);
    others.forEach((o) => expect(repository[o]).not.toHaveBeenCalled());
    expect(updated).toHaveBeenCalledTimes(1);
  });

  test.each(PANEL_BUTTONS.map((b) => [b.label, b] as const))(
    '%s: the update follows only when the operation is over, also after a failure',
    async (_, button) => {
      const { asRepository } = fakeRepository('reject');
      // The promise executor below runs at once and sets finish, but the type checker cannot see
      // that, hence the "!".
      let finish!: () => void;
      const started = button.start;
      const gate = new Promise<void>((r) => (finish = r));
      const slow = {
        ...button,
        // The gate holds the real start back, so the test decides when the operation runs and then
        // fails.
        start: (repo: Repository, p: typeof progress) => gate.then(() => started(repo, p)),
      };
      const updated = jest.fn();
      const pressed = pressPanelButton(slow, asRepository, progress, updated);
      // Gives pending promise callbacks a turn; an update that did not wait for the operation
      // would have a chance to show here.
      await Promise.resolve();
      expect(updated).not.toHaveBeenCalled();
      finish();
      // The repository rejects, but the press itself must resolve: the failure does not reach the
      // caller of pressPanelButton.
      await expect(pressed).resolves.toBeUndefined();
      expect(updated).toHaveBeenCalledTimes(1);
    },
  );
});
