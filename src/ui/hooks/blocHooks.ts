import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

/** What a screen needs of a state holder: its state and a way to follow it. */
export interface Observable<S> {
  readonly state: S;
  listen(listener: (state: S) => void): () => void;
}

/** The holder's whole state; the caller redraws on every new state. */
export function useBlocState<S>(bloc: Observable<S>): S {
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  return useSyncExternalStore(
    subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * One part of the holder's state; the caller redraws only when that part
 * changes by `equals` (identity unless told otherwise).
 */
export function useBlocSelector<S, T>(
  bloc: Observable<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const latest = useRef<{ state: S; selected: T } | null>(null);
  const subscribe = useCallback((onChange: () => void) => bloc.listen(onChange), [bloc]);
  const snapshot = () => {
    const state = bloc.state;
    const held = latest.current;
    if (held !== null && held.state === state) return held.selected;
    const selected = select(state);
    // Keep the earlier value when it counts as equal, so React sees no change.
    if (held !== null && equals(held.selected, selected)) {
      latest.current = { state, selected: held.selected };
      return held.selected;
    }
    latest.current = { state, selected };
    return selected;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Runs `listener` for each new state for which `when(previous, next)` holds
 * (every new state when not given). It does not redraw the caller. The
 * listener and the condition may change between renders; the newest are used.
 */
export function useBlocListener<S>(
  bloc: Observable<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const listenerRef = useRef(listener);
  const whenRef = useRef(when);
  useLayoutEffect(() => {
    listenerRef.current = listener;
    whenRef.current = when;
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((next) => {
      const before = previous;
      previous = next;
      if (whenRef.current === undefined || whenRef.current(before, next)) listenerRef.current(next, before);
    });
  }, [bloc]);
}

const whole = <S>(state: S): S => state;

/**
 * The holder's whole state, but a new one only when `same` tells it apart from the last: the
 * caller redraws only when the parts it is made of change.
 */
export function useBlocParts<S>(bloc: Observable<S>, same: (a: S, b: S) => boolean): S {
  return useBlocSelector(bloc, whole<S>, same);
}
