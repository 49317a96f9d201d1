import {
  StackActions,
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import {
  RouteArgumentTable,
  type RouteArguments,
  type RouteName,
  type RouteParams,
  type RoutesWithArgument,
} from './routes';

const ArgumentsContext = createContext<RouteArgumentTable | null>(null);

export function RouteArgumentsProvider({
  table,
  children,
}: {
  table: RouteArgumentTable;
  children?: React.ReactNode;
}) {
  return <ArgumentsContext.Provider value={table}>{children}</ArgumentsContext.Provider>;
}

function useArgumentTable(): RouteArgumentTable {
  const table = useContext(ArgumentsContext);
  if (table === null) throw new Error('Routes need a RouteArgumentsProvider above them');
  return table;
}

export interface Navigator {
  /** Pushes a route that takes no argument. */
  push(route: Exclude<RouteName, RoutesWithArgument>): void;
  /** Pushes a route with its argument. */
  push<R extends RoutesWithArgument>(route: R, argument: RouteArguments[R]): void;
  /** Back to the page below. */
  pop(): void;
  /** Back to "/", every route above it removed. */
  popToRoot(): void;
}

/** Moves between the named routes of the shell; any screen under the shell may use it. */
export function useNavigator(): Navigator {
  const navigation = useNavigation<NavigationProp<RouteParams>>();
  const table = useArgumentTable();
  return useMemo<Navigator>(
    () => ({
      push(route: RouteName, argument?: unknown) {
        const params = argument === undefined ? undefined : { argumentKey: table.put(argument) };
        navigation.dispatch(StackActions.push(route, params));
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
      popToRoot() {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      },
    }),
    [navigation, table],
  );
}

/**
 * The argument the current route was opened with, or null when it came
 * without one (the page then goes back to "/"). The argument is dropped from
 * memory when the page leaves the stack.
 */
export function useRouteArgument<R extends RoutesWithArgument>(_route: R): RouteArguments[R] | null {
  const table = useArgumentTable();
  const params = useRoute().params as { argumentKey?: string } | undefined;
  const key = params?.argumentKey;
  useEffect(() => () => table.delete(key), [table, key]);
  const value = table.get(key);
  return value === undefined ? null : (value as RouteArguments[R]);
}

/** A page opened without its argument goes back to "/" instead of failing. */
export function useBackToRootWithout(argument: unknown, navigator: Navigator): void {
  const missing = argument === null;
  useEffect(() => {
    if (missing) navigator.popToRoot();
  }, [missing, navigator]);
}

export interface LeaveGuard {
  /** A way back was taken while the page held unsaved changes: ask. */
  readonly asking: boolean;
  /** Go the way that was asked for. */
  readonly leave: () => void;
  /** Stay on the page. */
  readonly stay: () => void;
  /** Lets the next way back through unasked (the page saved what it held). */
  readonly release: () => void;
}

/**
 * Holds back every way off the page (the title bar's back, the phone's back,
 * the browser's) while `unsaved` holds, so that the page can ask first.
 */
export function useLeaveGuard(unsaved: boolean): LeaveGuard {
  const navigation = useNavigation();
  const [held, setHeld] = useState<{ readonly action: Parameters<typeof navigation.dispatch>[0] } | null>(
    null,
  );
  const released = useRef(false);
  usePreventRemove(unsaved, ({ data }) => {
    if (released.current) navigation.dispatch(data.action);
    else setHeld({ action: data.action });
  });
  const leave = useCallback(() => {
    if (held === null) return;
    released.current = true;
    setHeld(null);
    navigation.dispatch(held.action);
  }, [held, navigation]);
  const stay = useCallback(() => setHeld(null), []);
  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { asking: held !== null, leave, stay, release };
}
