import { StackActions, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import React, { createContext, useContext, useEffect, useMemo } from 'react';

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
