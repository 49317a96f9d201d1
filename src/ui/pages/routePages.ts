import type React from 'react';

import type { RouteName } from '../navigation/routes';
import { AboutPage } from './about/AboutPage';
import { CodePage } from './code/CodePage';
import { EditPage } from './edit/EditPage';
import { DevsPage } from './devs/DevsPage';
import { ErrorPage } from './error/ErrorPage';
import { IncomingPage } from './incoming/IncomingPage';
import { LinkPage } from './link/LinkPage';
import { InfoPage } from './info/InfoPage';
import { SimsPage } from './sims/SimsPage';
import { PushPage } from './push/PushPage';

/** The page of every route above "/", in the order of the route table. */
export const ROUTE_PAGES: readonly (readonly [Exclude<RouteName, '/'>, React.ComponentType])[] = [
  ['/push', PushPage],
  ['/code', CodePage],
  ['/link', LinkPage],
  ['/devs', DevsPage],
  ['/info', InfoPage],
  ['/incoming', IncomingPage],
  ['/edit', EditPage],
  ['/sim_select', SimsPage],
  ['/about', AboutPage],
  ['/error', ErrorPage],
];
