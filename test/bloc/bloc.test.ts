/*
 * Pins down the contract of Bloc with small event and state classes: handlers are registered per
 * event class, add runs them, and what they emit reaches the listeners. TestBloc has a handler for
 * each behaviour under test, and record turns the states heard into "count:note" strings. Deferred
 * gates let a test decide when a waiting handler goes on, so the order of emits does not hang on
 * timing. Handler and listener errors go to onError, while a missing handler, a double
 * registration and a late emit throw at the caller.
 */
import { Bloc, EmitAfterCompletionError, UnhandledEventError, type Emitter } from '../../src/bloc/bloc';

class Deferred {
  /**
   * A Promise executor runs synchronously, so resolve is set before the constructor returns; that
   * is why the field needs no initial value.
   */
  resolve!: () => void;
  readonly promise = new Promise<void>((resolve) => {
    this.resolve = resolve;
  });
}

/**
 * note lets a test tell two states apart that equals treats as the same, such as (5, 'first') and
 * (5, 'second').
 */
class CountState {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {}
  // The note is not one of the equality fields.
  equals(other: CountState): boolean {
    return other.count === this.count;
  }
}

abstract class EventTest {}
class EventTestSlow extends EventTest {
  constructor(readonly gate: Deferred) {
    super();
  }
}
class EventTestFast extends EventTest {
  constructor(readonly gate: Deferred) {
    super();
  }
}
class EventTestSet extends EventTest {
  constructor(
    readonly count: number,
    readonly note = '',
  ) {
    super();
  }
}
/**
 * Has no handler of its own and reaches the one for EventTestSet through inheritance.
 */
class EventTestSetQuietly extends EventTestSet {}
class EventTestFail extends EventTest {
  constructor(readonly asynchronously: boolean) {
    super();
  }
}
class EventTestLeak extends EventTest {}
/**
 * Neither this class nor its base has a handler in TestBloc, so add must refuse it.
 */
class EventTestUnknown extends EventTest {}

class TestBloc extends Bloc<EventTest, CountState> {
  readonly started: string[] = [];
  leakedEmit: Emitter<CountState> | null = null;

  constructor(onError?: (error: unknown, event: EventTest | undefined) => void) {
    super(new CountState(0), { onError });
    // The methods are passed without bind although they use this, so Bloc has to call them with
    // itself as the receiver.
    this.on(EventTestSlow, this._onSlow);
    this.on(EventTestFast, this._onFast);
    this.on(EventTestSet, this._onSet);
    this.on(EventTestFail, this._onFail);
    this.on(EventTestLeak, this._onLeak);
  }

  private async _onSlow(event: EventTestSlow, emit: Emitter<CountState>) {
    this.started.push('slow');
    emit(new CountState(this.state.count + 1, 'slow started'));
    await event.gate.promise;
    // state is read again after the await, not kept from before it, so the +10 is added to
    // whatever other handlers made of the count meanwhile.
    emit(new CountState(this.state.count + 10, 'slow done'));
  }

  private async _onFast(event: EventTestFast, emit: Emitter<CountState>) {
    this.started.push('fast');
    await event.gate.promise;
    emit(new CountState(this.state.count + 100, 'fast done'));
  }

  private _onSet(event: EventTestSet, emit: Emitter<CountState>) {
    emit(new CountState(event.count, event.note));
  }

  private async _onFail(event: EventTestFail, emit: Emitter<CountState>) {
    if (event.asynchronously) {
      await Promise.resolve();
      emit(new CountState(-1));
    }
    throw new Error('handler broke');
  }

  private _onLeak(_event: EventTestLeak, emit: Emitter<CountState>) {
    // The handler ends right after this, so the emit kept here is already out of date when a test
    // calls it.
    this.leakedEmit = emit;
  }

  /** An emit from outside any handler. */
  set(state: CountState) {
    this.emit(state);
  }
}

/**
 * Returns a live list that goes on filling while the test runs. listen does not replay the current
 * state, so the list starts empty.
 */
function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.listen((s) => seen.push(`${s.count}:${s.note}`));
  return seen;
}

test('handlers start at once and interleave at their awaits', async () => {
  const bloc = new TestBloc();
  const seen = record(bloc);
  const slowGate = new Deferred();
  const fastGate = new Deferred();

  const slow = bloc.add(new EventTestSlow(slowGate));
  const fast = bloc.add(new EventTestFast(fastGate));
  // Both ran up to their first await before add returned.
  expect(bloc.started).toEqual(['slow', 'fast']);
  expect(seen).toEqual(['1:slow started']);

  fastGate.resolve();
  await fast;
  expect(seen).toEqual(['1:slow started', '101:fast done']);

  slowGate.resolve();
  await slow;
  // Starting from 0: +1 at the slow start gives 1, +100 from the fast handler gives 101, and +10
  // from the slow one gives 111. A slow handler that had kept its old count would end at 11.
  expect(seen).toEqual(['1:slow started', '101:fast done', '111:slow done']);
  expect(bloc.state.count).toBe(111);
});

test('a state equal to the current one is not passed on', async () => {
  const bloc = new TestBloc();
  const seen = record(bloc);
  // Equal to the initial count of 0, so it is dropped although its note differs.
  await bloc.add(new EventTestSet(0, 'same count'));
  await bloc.add(new EventTestSet(5, 'first'));
  await bloc.add(new EventTestSet(5, 'second'));
  // The equal state is dropped, not swapped in silently.
  expect(bloc.state.note).toBe('first');
  await bloc.add(new EventTestSet(6));
  expect(seen).toEqual(['5:first', '6:']);
});

test('states without equals compare by identity', async () => {
  class PlainBloc extends Bloc<EventTest, { n: number }> {
    constructor() {
      super({ n: 0 });
      // A count of 0 emits the current state object itself, any other count a new object.
      this.on(EventTestSet, (event, emit) => emit(event.count === 0 ? this.state : { n: event.count }));
    }
  }
  const bloc = new PlainBloc();
  const seen: number[] = [];
  bloc.listen((s) => seen.push(s.n));
  await bloc.add(new EventTestSet(0));
  await bloc.add(new EventTestSet(3));
  await bloc.add(new EventTestSet(3));
  // The first event emits the same object and is dropped. Both 3s pass, because they are separate
  // objects even though their content is equal.
  expect(seen).toEqual([3, 3]);
});

test('a subclass event goes to the handler of its nearest registered class', async () => {
  const bloc = new TestBloc();
  await bloc.add(new EventTestSetQuietly(7));
  expect(bloc.state.count).toBe(7);
});

test('listen returns an unsubscribe for that subscription only', async () => {
  const bloc = new TestBloc();
  const seen: number[] = [];
  const listener = (s: CountState) => seen.push(s.count);
  // One function subscribed twice makes two subscriptions. Both hear 1, then first() ends one of
  // them, so 2 is heard once: [1, 1, 2].
  const first = bloc.listen(listener);
  bloc.listen(listener);
  await bloc.add(new EventTestSet(1));
  first();
  await bloc.add(new EventTestSet(2));
  expect(seen).toEqual([1, 1, 2]);
});

test('emit outside a handler reaches listeners', () => {
  const bloc = new TestBloc();
  const seen = record(bloc);
  bloc.set(new CountState(4, 'outside'));
  expect(seen).toEqual(['4:outside']);
});

describe('failures', () => {
  test.each([
    ['synchronously', false],
    ['after an await', true],
  ])('a handler that throws %s is reported and the holder keeps working', async (_how, asynchronously) => {
    const errors: [unknown, EventTest | undefined][] = [];
    const bloc = new TestBloc((error, event) => errors.push([error, event]));
    const event = new EventTestFail(asynchronously);

    // add resolves even when its handler fails, so a caller awaiting it learns nothing of the
    // failure; onError gets the error together with the event.
    await expect(bloc.add(event)).resolves.toBeUndefined();
    expect(errors).toHaveLength(1);
    expect((errors[0][0] as Error).message).toBe('handler broke');
    expect(errors[0][1]).toBe(event);

    await bloc.add(new EventTestSet(9));
    expect(bloc.state.count).toBe(9);
  });

  test('an event without a handler is refused by name', () => {
    const bloc = new TestBloc(() => undefined);
    // Thrown by add itself and not through a rejected promise, hence the function wrapper and no
    // await.
    expect(() => bloc.add(new EventTestUnknown())).toThrow(UnhandledEventError);
    expect(() => bloc.add(new EventTestUnknown())).toThrow(/TestBloc\.add\(EventTestUnknown\): no handler/);
  });

  test('a second handler for the same class is refused', () => {
    class DoubleBloc extends Bloc<EventTest, number> {
      constructor() {
        super(0);
        this.on(EventTestSet, () => undefined);
        this.on(EventTestSet, () => undefined);
      }
    }
    // Registration happens in the constructor, so the clash shows when the bloc is built, not when
    // an event arrives.
    expect(() => new DoubleBloc()).toThrow(/already registered/);
  });

  test('the emit of a finished handler refuses to change the state', async () => {
    const bloc = new TestBloc(() => undefined);
    await bloc.add(new EventTestLeak());
    expect(() => bloc.leakedEmit!(new CountState(3))).toThrow(EmitAfterCompletionError);
    expect(bloc.state.count).toBe(0);
  });

  test('a failing listener is reported and the others still hear the state', async () => {
    const errors: unknown[] = [];
    const bloc = new TestBloc((error) => errors.push(error));
    // Subscribed before the recording listener, so that an uncaught throw here would keep the
    // second one from hearing the state.
    bloc.listen(() => {
      throw new Error('listener broke');
    });
    const seen = record(bloc);
    await bloc.add(new EventTestSet(2));
    expect(seen).toEqual(['2:']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['listener broke']);
  });
});
