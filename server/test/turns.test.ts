// The long requests' steps on the request thread: one a turn of the event loop, in order of arrival,
// so that the sockets are read and new connections taken in between every two steps.
import { nextTurn } from '../src/inFlight';

test('waiting steps run one a turn of the event loop, first come first served', async () => {
  let turns = 0;
  let ticking = true;
  const tick = () => {
    turns += 1;
    if (ticking) setImmediate(tick);
  };
  setImmediate(tick);
  const steps: [string, number][] = [];
  const request = async (name: string) => {
    for (let i = 0; i < 3; i++) {
      await nextTurn();
      steps.push([`${name}${i}`, turns]);
    }
  };
  await Promise.all([request('a'), request('b'), request('c')]);
  ticking = false;

  expect(steps.map(([name]) => name)).toEqual(['a0', 'b0', 'c0', 'a1', 'b1', 'c1', 'a2', 'b2', 'c2']);
  const turnOf = steps.map(([, turn]) => turn);
  turnOf.slice(1).forEach((turn, i) => expect(turn).toBeGreaterThan(turnOf[i]));
});
