import type React from 'react';

import type { RouteName } from '../navigation/routes';
import { Texts } from '../texts';
import { IncomingPage } from './incoming/IncomingPage';
import { InfoPage } from './info/InfoPage';
import { pendingPage } from './PendingPage';

/** The page of every route above "/", in the order of the route table. */
export const ROUTE_PAGES: readonly (readonly [Exclude<RouteName, '/'>, React.ComponentType])[] = [
  ['/push', pendingPage(Texts.pages.push)],
  ['/code', pendingPage(Texts.pages.code)],
  ['/link', pendingPage(Texts.pages.link)],
  ['/devs', pendingPage(Texts.pages.devs)],
  ['/info', InfoPage],
  ['/incoming', IncomingPage],
  ['/edit', pendingPage('')],
  ['/sim_select', pendingPage('')],
  ['/about', pendingPage(Texts.pages.about)],
  ['/error', pendingPage(Texts.pages.error)],
];
