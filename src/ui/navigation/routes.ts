import type { Device } from '../../model/device';
import type { EditSetting } from '../../model/editSetting';
import type { Info } from '../../model/info';

/** The named routes, in the order of the route table; "/" is the initial one. */
export const ROUTE_NAMES = [
  '/',
  '/push',
  '/code',
  '/link',
  '/devs',
  '/info',
  '/incoming',
  '/edit',
  '/sim_select',
  '/about',
  '/error',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The one argument each route is opened with; undefined: none. */
export interface RouteArguments {
  '/': undefined;
  '/push': undefined;
  '/code': undefined;
  '/link': undefined;
  '/devs': undefined;
  '/info': Info;
  '/incoming': Info;
  '/edit': EditSetting;
  '/sim_select': Device;
  '/about': undefined;
  '/error': undefined;
}

export type RoutesWithArgument = {
  [R in RouteName]: RouteArguments[R] extends undefined ? never : R;
}[RouteName];

/**
 * What the navigation library holds for a route: only the key of its
 * argument. The arguments themselves (records with their own classes, or
 * handlers) stay in the app's memory and never reach the web build's URL.
 */
export type RouteParams = { readonly [R in RouteName]: { readonly argumentKey?: string } | undefined };

/** The arguments of the routes on the stack, by key. */
export class RouteArgumentTable {
  private readonly values = new Map<string, unknown>();
  private next = 0;

  put(value: unknown): string {
    const key = `a${++this.next}`;
    this.values.set(key, value);
    return key;
  }

  get(key: string | undefined): unknown {
    return key === undefined ? undefined : this.values.get(key);
  }

  delete(key: string | undefined): void {
    if (key !== undefined) this.values.delete(key);
  }

  get size(): number {
    return this.values.size;
  }
}
