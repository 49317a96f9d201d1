import type React from 'react';

import type { RouteName } from '../navigation/routes';
import { Texts } from '../texts';
import { AboutPage } from './about/AboutPage';
import { CodePage } from './code/CodePage';
import { EditPage } from './edit/EditPage';
import { IncomingPage } from './incoming/IncomingPage';
import { pendingPage } from './PendingPage';
import { SimsPage } from './sims/SimsPage';

/** The page of every route above "/", in the order of the route table. */
export const ROUTE_PAGES: readonly (readonly [Exclude<RouteName, '/'>, React.ComponentType])[] = [
  ['/push', pendingPage(Texts.pages.push)],
  ['/code', CodePage],
  ['/link', pendingPage(Texts.pages.link)],
  ['/devs', pendingPage(Texts.pages.devs)],
  ['/info', pendingPage(Texts.pages.info)],
  ['/incoming', IncomingPage],
  ['/edit', EditPage],
  ['/sim_select', SimsPage],
  ['/about', AboutPage],
  ['/error', pendingPage(Texts.pages.error)],
];
