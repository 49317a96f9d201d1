/** Passes a new state on from a handler. */
export type Emitter<State> = (state: State) => void;

/** Handles one event class; `this` is the holder. */
export type EventHandler<E, State> = (event: E, emit: Emitter<State>) => void | Promise<void>;

/** A class of events, matched with `instanceof`. */
export type EventClass<E> = abstract new (...args: any[]) => E;

export type BlocErrorHandler<Event> = (error: unknown, event: Event | undefined) => void;

export interface BlocOptions<Event> {
  /** Where handler and listener failures go; the console when not given. */
  onError?: BlocErrorHandler<Event>;
}

interface Equatable<T> {
  equals(other: T): boolean;
}

function hasEquals<T>(value: T): value is T & Equatable<T> {
  return typeof (value as { equals?: unknown } | null)?.equals === 'function';
}

/** Raised by `add` for an event whose class has no handler. */
export class UnhandledEventError extends Error {
  constructor(holder: string, event: string) {
    super(
      `${holder}.add(${event}): no handler is registered for ${event}; register one with on(${event}, …)`,
    );
    this.name = 'UnhandledEventError';
  }
}

/** Raised when a handler's `emit` is used after the handler has finished. */
export class EmitAfterCompletionError extends Error {
  constructor(holder: string, event: string) {
    super(
      `${holder}: emit was called after the handler of ${event} had finished; await the work inside the handler`,
    );
    this.name = 'EmitAfterCompletionError';
  }
}

function nameOf(value: object): string {
  return value.constructor?.name || 'event';
}

/**
 * An event-driven holder of one immutable state.
 *
 * Each event starts its handler at once, so handlers of several events run
 * concurrently and interleave at their awaits. A state equal to the current
 * one (its `equals`, else identity) is not passed on to listeners.
 */
export abstract class Bloc<Event extends object, State> {
  private current: State;
  private readonly handlers = new Map<EventClass<Event>, EventHandler<Event, State>>();
  private readonly listeners = new Set<(state: State) => void>();
  private readonly reportError: BlocErrorHandler<Event>;

  protected constructor(initialState: State, options: BlocOptions<Event> = {}) {
    this.current = initialState;
    this.reportError =
      options.onError ??
      ((error, event) =>
        console.error(`${nameOf(this)} failed${event ? ` on ${nameOf(event)}` : ''}:`, error));
  }

  get state(): State {
    return this.current;
  }

  /** Registers the handler of one event class (and of its subclasses without their own). */
  protected on<E extends Event>(eventClass: EventClass<E>, handler: EventHandler<E, State>): void {
    if (this.handlers.has(eventClass)) {
      throw new Error(`${nameOf(this)}: a handler for ${eventClass.name} is already registered`);
    }
    this.handlers.set(eventClass, handler as EventHandler<Event, State>);
  }

  /**
   * Starts the event's handler; it runs synchronously up to its first await.
   * The promise settles when the handler has finished and never rejects: a
   * failure goes to the error hook.
   */
  add(event: Event): Promise<void> {
    const handler = this.handlerFor(event);
    if (handler === undefined) throw new UnhandledEventError(nameOf(this), nameOf(event));
    let done = false;
    const emit: Emitter<State> = (state) => {
      if (done) throw new EmitAfterCompletionError(nameOf(this), nameOf(event));
      this.change(state, event);
    };
    let running: Promise<void>;
    try {
      running = Promise.resolve(handler.call(this, event, emit));
    } catch (error) {
      running = Promise.reject(error);
    }
    return running.then(
      () => {
        done = true;
      },
      (error: unknown) => {
        done = true;
        this.report(error, event);
      },
    );
  }

  /** Calls `listener` with each new state; the returned function unsubscribes it. */
  listen(listener: (state: State) => void): () => void {
    // A wrapper, so the same function may subscribe twice and leave once per subscription.
    const entry = (state: State) => listener(state);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Sets the state outside a handler's own emitter. */
  protected emit(state: State): void {
    this.change(state, undefined);
  }

  /** Whether `next` would be no change from `previous`. */
  protected stateEquals(previous: State, next: State): boolean {
    if (previous === next) return true;
    return hasEquals(previous) && previous.equals(next);
  }

  private handlerFor(event: Event): EventHandler<Event, State> | undefined {
    // The nearest registered class up the event's prototype chain.
    for (let proto = Object.getPrototypeOf(event); proto !== null; proto = Object.getPrototypeOf(proto)) {
      const handler = this.handlers.get(proto.constructor);
      if (handler !== undefined) return handler;
    }
    return undefined;
  }

  private change(next: State, event: Event | undefined): void {
    if (this.stateEquals(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.report(error, event);
      }
    }
  }

  private report(error: unknown, event: Event | undefined): void {
    try {
      this.reportError(error, event);
    } catch {
      // A failing error hook must not take the holder down with it.
    }
  }
}
